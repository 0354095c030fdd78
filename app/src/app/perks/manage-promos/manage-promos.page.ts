import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import type { PromoRecord } from '../../core/api-records';
import { Connectivity } from '../../core/connectivity';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { PromotionsApi } from '../../core/api/promotions';
import type { Outcome } from '../../core/api/outcome';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { PhotoSourceSheet } from '../../core/photo-source-sheet';
import { PhotoService, type PhotoSource } from '../../core/photo.service';
import { ToastService } from '../../core/toast.service';
import { PromoChanges } from '../promo-changes';
import { newestFirst } from '../promo-rules';
import { promoEditorTexts } from '../promo-texts';
import { createManagePromoForm, formValuesOf, promoBody } from './promo-form';

interface SendOutcome {
  readonly succeeded: string;
  readonly failed: string;
}

@Component({
  selector: 'app-manage-promos',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonButton,
    IonIcon,
  ],
  templateUrl: './manage-promos.page.html',
  styleUrl: './manage-promos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePromosPage {
  private readonly promotions = inject(PromotionsApi);
  private readonly toastService = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly connectivity = inject(Connectivity);
  private readonly photoService = inject(PhotoService);
  private readonly photoSourceSheet = inject(PhotoSourceSheet);
  private readonly changes = inject(PromoChanges);
  private readonly content = viewChild.required(IonContent);

  /** The promotion being changed; none while a new one is being added. */
  protected readonly promo = signal(inject(Router).currentNavigation()?.extras.state?.['promo'] as PromoRecord | undefined);
  protected readonly managePromoForm = createManagePromoForm();
  protected readonly problems = problemTexts(this.managePromoForm);
  protected readonly image = signal<string | null>(null);
  /** Just saved and not changed since: there is nothing to send. */
  protected readonly unchangedSinceSave = signal(false);
  protected readonly existingPromos = signal<readonly PromoRecord[]>([]);
  private readonly underFirstLook = removeFirstLookOnceDrawn('.promos-shell', { contentShown: () => this.partsDrawn() === 2 });
  /** The picture and the buttons, then the promotions already published. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 2);
  protected readonly texts = promoEditorTexts;

  constructor() {
    addIcons({ cloudUploadOutline });
    const promo = this.promo();
    if (promo) this.managePromoForm.setValue(formValuesOf(promo));
    void this.loadExistingPromos();
  }

  protected formChanged(): void {
    markChangedAsTouched(this.managePromoForm);
    this.unchangedSinceSave.set(false);
  }

  private async loadExistingPromos(): Promise<void> {
    const answer = await this.promotions.list();
    if (answer?.ok) this.existingPromos.set(newestFirst(answer.promos));
  }

  /** `undefined` starts a new promotion. */
  protected editPromo(promo: PromoRecord | undefined): void {
    this.promo.set(promo);
    this.managePromoForm.reset(promo ? formValuesOf(promo) : undefined);
    this.image.set(null);
    this.unchangedSinceSave.set(false);
    void this.content().scrollToTop(300);
  }

  async uploadImage(): Promise<void> {
    const source = await this.photoSourceSheet.ask();
    if (source) await this.opemCamera(source);
  }

  async opemCamera(source: PhotoSource): Promise<void> {
    const picture = await this.photoService.pickPhoto(source);
    if (picture === null) return;
    this.image.set(picture);
    this.unchangedSinceSave.set(false);
  }

  async addPromo(): Promise<void> {
    if (!(await this.send((body) => this.promotions.add(body), promoEditorTexts.addNotices))) return;
    // Ready for the next promotion.
    this.managePromoForm.reset();
  }

  async updatePromo(): Promise<void> {
    const id = this.promo()?.id;
    if (id === undefined) return;
    if (!(await this.send((body) => this.promotions.update(id, body), promoEditorTexts.updateNotices))) return;
    // The form keeps what was saved; "Update" waits for the next change.
    this.unchangedSinceSave.set(true);
  }

  /** True once the server has taken the change. */
  private async send(request: (body: object) => Promise<Outcome | null>, outcome: SendOutcome): Promise<boolean> {
    if (this.managePromoForm.invalid) return false;
    const body = promoBody(this.managePromoForm.getRawValue(), this.image());
    const answer = await this.overlay.request(() => request(body));
    // Offline, the overlay has said so and sent nothing.
    if (answer === null && !this.connectivity.online()) return false;
    if (!answer?.ok) {
      this.toastService.presentToast(outcome.failed, 3000, 'danger');
      return false;
    }
    this.toastService.presentToast(outcome.succeeded, 3000, 'success');
    // Sent once: a later update without a new pick keeps the picture the server now has.
    this.image.set(null);
    this.changes.changed();
    void this.loadExistingPromos();
    return true;
  }
}
