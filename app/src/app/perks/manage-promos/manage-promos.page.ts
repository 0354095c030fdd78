import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import type { PromoRecord } from '../../core/api-records';
import { Connectivity } from '../../core/connectivity';
import { DataService, type ApiResult } from '../../core/data.service';
import { AdministratorChecks } from '../../core/administrator';
import { markChangedAsTouched } from '../../core/form-state';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { PhotoSourceSheet } from '../../core/photo-source-sheet';
import { PhotoService, type PhotoSource } from '../../core/photo.service';
import { ToastService } from '../../core/toast.service';
import { promoEditorTexts, promoTexts } from '../promo-texts';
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
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  templateUrl: './manage-promos.page.html',
  styleUrl: './manage-promos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePromosPage {
  private readonly administrator = inject(AdministratorChecks);
  private readonly dataService = inject(DataService);
  private readonly toastService = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly connectivity = inject(Connectivity);
  private readonly photoService = inject(PhotoService);
  private readonly photoSourceSheet = inject(PhotoSourceSheet);

  protected readonly promo = inject(Router).currentNavigation()?.extras.state?.['promo'] as PromoRecord | undefined;
  protected readonly managePromoForm = createManagePromoForm();
  protected readonly image = signal<string | null>(null);
  protected readonly markChangedAsTouched = markChangedAsTouched;
  protected readonly texts = promoEditorTexts;

  constructor() {
    addIcons({ cloudUploadOutline });
    if (this.promo) this.managePromoForm.setValue(formValuesOf(this.promo));
  }

  async uploadImage(): Promise<void> {
    const source = await this.photoSourceSheet.ask();
    if (source) await this.opemCamera(source);
  }

  async opemCamera(source: PhotoSource): Promise<void> {
    const picture = await this.photoService.pickPhoto(source);
    if (picture !== null) this.image.set(picture);
  }

  addPromo(): Promise<void> {
    return this.send((body) => this.dataService.post('/Promo/add', body), promoEditorTexts.addNotices);
  }

  updatePromo(): Promise<void> {
    const id = String(this.promo?.id ?? '');
    // The id names the promotion to change; the body alone could not.
    return this.send((body) => this.dataService.put('/Promo/update', body, { id }), promoEditorTexts.updateNotices);
  }

  private async send(request: (body: object) => Promise<ApiResult>, outcome: SendOutcome): Promise<void> {
    if (this.managePromoForm.invalid) return;
    if (!this.administrator.storedEmailIsAdministrator()) {
      this.toastService.presentToast(promoTexts.noPermission, 3000, 'danger');
      return;
    }
    const body = promoBody(this.managePromoForm.getRawValue(), this.image());
    const response = await this.overlay.request(() => request(body));
    // Offline, the overlay has said so and sent nothing.
    if (response === null && !this.connectivity.online()) return;
    if (response?.status !== 200) {
      this.toastService.presentToast(outcome.failed, 3000, 'danger');
      return;
    }
    this.toastService.presentToast(outcome.succeeded, 3000, 'success');
    this.managePromoForm.reset();
    this.image.set(null);
  }
}
