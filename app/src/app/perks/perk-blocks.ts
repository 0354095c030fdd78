import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForwardCircle, documentTextOutline, locationOutline, mailOutline, openOutline } from 'ionicons/icons';
import { FallbackSrc } from '../core/fallback-src';
import { outsideAnchor } from './perk-links';
import { isLinkRun, type PerkBlock } from './saving-discounts.content';

/** The content area of a fixed perk: pictures, running text, lists, small print and links, in order. */
@Component({
  selector: 'app-perk-blocks',
  imports: [NgTemplateOutlet, IonIcon, FallbackSrc],
  templateUrl: './perk-blocks.html',
  styleUrl: './perk-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerkBlocks {
  readonly blocks = input.required<readonly PerkBlock[]>();
  protected readonly isLinkRun = isLinkRun;
  protected readonly outsideAnchor = outsideAnchor;

  constructor() {
    addIcons({ openOutline, arrowForwardCircle, documentTextOutline, mailOutline, locationOutline });
  }
}
