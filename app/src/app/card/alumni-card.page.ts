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
import { APP_CONFIG } from '../core/app-config';
import { MemberListLoader } from '../core/member-list-loader';
import { resolvePictureUrl } from '../core/picture-url';
import type { UserRecord } from '../core/api-records';
import { SessionService } from '../core/session.service';
import { closeSideMenuOnOpen } from '../core/side-menu';
import { barcodeValue, drawCode128, fitToContainer } from './code128';

const DEFAULT_PHOTO = 'assets/images/profile.png';

@Component({
  selector: 'app-alumni-card',
  imports: [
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
  private readonly baseUrl = inject(APP_CONFIG).baseUrl;
  private readonly memberList = inject(MemberListLoader);
  private readonly session = inject(SessionService);

  protected readonly isLoading = signal(true);
  protected readonly userList = signal<UserRecord[]>([]);
  protected readonly filteredUsers = signal<UserRecord[]>([]);
  /** Photos that failed to load, by record id; those show the default picture. */
  private readonly failedPhotos = signal<ReadonlySet<string>>(new Set());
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

  constructor() {
    closeSideMenuOnOpen();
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

  protected photoOf(user: UserRecord): string {
    if (this.failedPhotos().has(String(user.id))) return DEFAULT_PHOTO;
    return resolvePictureUrl(user.profileImage, this.baseUrl) || DEFAULT_PHOTO;
  }

  /** Falls back to the default picture once; if that fails too, nothing more is tried. */
  protected photoFailed(user: UserRecord): void {
    this.failedPhotos.update((failed) => new Set(failed).add(String(user.id)));
  }
}
