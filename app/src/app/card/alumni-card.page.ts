import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { CardApi, type TokenBatch } from '../core/api/card';
import { MembersApi } from '../core/api/members';
import type { UserRecord } from '../core/api-records';
import { FallbackSrc } from '../core/fallback-src';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../core/first-look';
import { DEFAULT_PROFILE_PHOTO, PictureUrlPipe } from '../core/picture-url';
import { refreshOnReturn } from '../core/refresh-on-return';
import { SessionService } from '../core/session.service';
import { type CardCopy, CardCopyStore, type CardMember, isVerified, verifiedAsOf } from './card-copy';
import { BarcodeFitter, barcodeValue, drawCode128 } from './code128';
import { TillView } from './till-view';
import { VerifyCode } from './verify-code';
import { needsRefresh, windowAddress } from './verify-tokens';
import { WalletButtons } from './wallet-buttons';
import { WindowClock } from './window-clock';

@Component({
  selector: 'app-alumni-card',
  imports: [
    PictureUrlPipe,
    FallbackSrc,
    TillView,
    VerifyCode,
    WalletButtons,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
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
  private readonly members = inject(MembersApi);
  private readonly card = inject(CardApi);
  private readonly session = inject(SessionService);
  private readonly copies = inject(CardCopyStore);

  protected readonly isLoading = signal(true);
  protected readonly filteredUsers = signal<CardMember[]>([]);
  /** Set while the card on show is the device's copy that the server could not confirm just now. */
  protected readonly verifiedAsOf = signal<string | null>(null);
  /** No copy on the device and no answer from the server. */
  protected readonly needsConnection = signal(false);
  protected readonly tillMember = signal<CardMember | null>(null);
  private readonly barcodeSurfaces = viewChildren<ElementRef<SVGSVGElement>>('barcode');
  private readonly drawingStarted = signal(false);
  private readonly fitter = new BarcodeFitter();
  private readonly tokens = signal<TokenBatch | null>(null);
  private readonly clock = new WindowClock(this.tokens, () => this.refreshTokensWhenLow());
  protected readonly fetchingTokens = signal(false);
  /** What the card's QR code holds now, or null once the tokens have run out. */
  protected readonly verifyAddress = computed(() => {
    const [batch, window] = [this.tokens(), this.clock.window()];
    return batch && window ? windowAddress(batch, window) : null;
  });

  protected readonly barcodeValue = barcodeValue;
  protected readonly isVerified = isVerified;
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;

  /**
   * partsDrawn is built from this field further down, so it has to be read inside the function,
   * when it is asked, and not here.
   */
  protected readonly underFirstLook = removeFirstLookOnceDrawn('.card-shell', {
    picture: '.graduates',
    contentShown: () => !this.isLoading() && this.partsDrawn() === 2,
  });
  /** The card with its barcode, then what is below the barcode. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 2, () => !this.isLoading());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.fitter.disconnect());
    // Drawn from the device's copy before the first frame, and confirmed with the server after it.
    const copy = this.copies.read(this.session.getUserId());
    if (copy) {
      this.showCards([copy.member]);
      this.tokens.set(copy.tokens ?? null);
    }
    afterNextRender(() => void this.getUserList());
    // An approval made meanwhile shows when the card is shown again, the app comes back or the network returns.
    refreshOnReturn(() => void this.getUserList());
    // Redraws whenever the set of barcode surfaces changes once there are cards to draw.
    afterRenderEffect(() => {
      this.barcodeSurfaces();
      if (this.drawingStarted()) this.generateBarcodes();
    });
  }

  async getUserList(): Promise<void> {
    const uid = this.session.getUserId();
    const copy = this.copies.read(uid);
    if (!copy) {
      this.needsConnection.set(false);
      this.isLoading.set(true);
    }
    // A 401 ends the session, which takes the copy with it, and answers null.
    const answer = await this.members.list();
    if (answer?.ok) {
      await this.showFreshCard(answer.members, uid, copy);
    } else if (copy === null) {
      // Without a copy there is nothing to fall back on: a word for no answer, the footer alone for the others.
      this.isLoading.set(false);
      this.needsConnection.set(answer === null);
    } else {
      this.verifiedAsOf.set(verifiedAsOf(copy.verifiedAt));
      this.refreshTokensWhenLow();
    }
  }

  generateBarcodes(): void {
    const users = this.filteredUsers();
    // Surfaces and users are paired by position, so the template must draw the cards in the order
    // of filteredUsers. A surface left over after the list has shrunk is skipped.
    this.barcodeSurfaces().forEach(({ nativeElement }, index) => {
      const user = users[index];
      if (!user) return;
      drawCode128(nativeElement, barcodeValue(user));
      this.fitter.fit(nativeElement);
    });
  }

  protected openTill(user: CardMember): void {
    this.tillMember.set(user);
  }

  protected closeTill(): void {
    this.tillMember.set(null);
  }

  private async showFreshCard(members: UserRecord[], uid: string | null, copy: CardCopy | null): Promise<void> {
    const own = members.filter((user) => String(user.id) === uid);
    this.verifiedAsOf.set(null);
    this.showCards(own.map((user) => this.copies.withCopiedPhoto(user, copy)));
    const [member] = own;
    if (member && uid !== null) {
      await this.copies.keep(member, uid, new Date(), copy);
      this.refreshTokens(uid);
    } else {
      this.tokens.set(null);
      await this.copies.remove();
    }
  }

  private refreshTokensWhenLow(): void {
    const uid = this.session.getUserId();
    // Needs a uid and a card on show, so a page without a card does not fetch tokens for it.
    if (uid !== null && this.filteredUsers().length > 0 && needsRefresh(this.tokens(), Date.now())) this.refreshTokens(uid);
  }

  /** One fetch at a time; a batch that does not come leaves the kept one in place. */
  private refreshTokens(uid: string): void {
    if (this.fetchingTokens()) return;
    this.fetchingTokens.set(true);
    // finally lowers the flag after a failure too; otherwise one failed fetch would block the
    // later ones.
    void this.fetchTokens(uid).finally(() => this.fetchingTokens.set(false));
  }

  private async fetchTokens(uid: string): Promise<void> {
    const batch = await this.card.tokens();
    if (batch && (await this.copies.keepTokens(uid, batch))) this.tokens.set(batch);
  }

  private showCards(users: CardMember[]): void {
    this.filteredUsers.set(users);
    this.needsConnection.set(false);
    this.isLoading.set(false);
    this.drawingStarted.set(true);
  }
}
