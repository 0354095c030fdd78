import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MemberListLoader } from '../core/member-list-loader';
import type { UserRecord } from '../core/api-records';
import { FallbackSrc } from '../core/fallback-src';
import { DEFAULT_PROFILE_PHOTO, PictureUrlPipe } from '../core/picture-url';
import { SessionService } from '../core/session.service';
import { barcodeValue, drawCode128, fitToContainer } from './code128';

@Component({
  selector: 'app-alumni-card',
  imports: [
    PictureUrlPipe,
    FallbackSrc,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
  ],
  templateUrl: './alumni-card.page.html',
  styleUrl: './alumni-card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumniCardPage {
  private readonly memberList = inject(MemberListLoader);
  private readonly session = inject(SessionService);

  protected readonly isLoading = signal(true);
  protected readonly userList = signal<UserRecord[]>([]);
  protected readonly filteredUsers = signal<UserRecord[]>([]);
  private readonly barcodeSurfaces = viewChildren<ElementRef<SVGSVGElement>>('barcode');
  private readonly drawingStarted = signal(false);
  /** Ionic lays columns out after the first render, and screens rotate: refit on every size change. */
  private readonly columnSizes = new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const svg = target.querySelector('svg');
      if (svg) fitToContainer(svg, window.devicePixelRatio || 1);
    }
  });

  protected readonly barcodeValue = barcodeValue;
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.columnSizes.disconnect());
    afterNextRender(() => void this.getUserList());
    // Redraws whenever the set of barcode surfaces changes once the members have arrived.
    afterRenderEffect(() => {
      this.barcodeSurfaces();
      if (this.drawingStarted()) this.generateBarcodes();
    });
  }

  async getUserList(): Promise<void> {
    const uid = this.session.getUserId();
    const members = await this.memberList.load(this.isLoading);
    if (members === null) return;
    this.userList.set(members);
    this.filteredUsers.set(members.filter((user) => String(user.id) === uid));
    this.drawingStarted.set(true);
  }

  generateBarcodes(): void {
    const users = this.filteredUsers();
    this.barcodeSurfaces().forEach(({ nativeElement }, index) => {
      const user = users[index];
      if (!user) return;
      drawCode128(nativeElement, barcodeValue(user));
      fitToContainer(nativeElement, window.devicePixelRatio || 1);
      if (nativeElement.parentElement) this.columnSizes.observe(nativeElement.parentElement);
    });
  }
}
