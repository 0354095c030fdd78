import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForwardCircle, documentTextOutline, locationOutline, mailOutline, openOutline } from 'ionicons/icons';
import { ContactText } from '../core/contact-links';
import { outsideAnchor } from '../core/outside-link';
import { RichTextView } from '../core/rich-text-view';
import type { PerkBlock } from './perk-content';
import { FallbackSrc } from '../core/fallback-src';

/** The content area of a fixed perk: pictures, running text, lists, small print and links, in order. */
@Component({
  selector: 'app-perk-blocks',
  imports: [NgTemplateOutlet, IonIcon, FallbackSrc, RichTextView, ContactText],
  templateUrl: './perk-blocks.html',
  styleUrl: './perk-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerkBlocks {
  readonly blocks = input.required<readonly PerkBlock[]>();
  protected readonly outsideAnchor = outsideAnchor;

  constructor() {
    addIcons({ openOutline, arrowForwardCircle, documentTextOutline, mailOutline, locationOutline });
  }
}
