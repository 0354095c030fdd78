import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OfficeApi } from '../../core/api/office';
import type { RosterReport, RosterSummary } from '../../core/api-records';
import { IntlDatePipe, IntlNumberPipe } from '../../core/formats';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { NotificationService } from '../../core/notification.service';
import { ToastService } from '../../core/toast.service';
import { sendVerifiedPushes } from '../verified-push';

/** Conflicts and errors the report lists; the counts above them tell the rest. */
const LISTED_PROBLEMS = 20;

/** The registrar's list: a file is tried first (a dry run) and imported only once its report has been seen. */
@Component({
  selector: 'app-admin-roster',
  imports: [
    IntlDatePipe,
    IntlNumberPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
  templateUrl: './admin-roster.page.html',
  styleUrl: './admin-roster.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminRosterPage {
  private readonly office = inject(OfficeApi);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly toast = inject(ToastService);
  private readonly notifications = inject(NotificationService);

  protected readonly listed = LISTED_PROBLEMS;
  protected readonly summary = signal<RosterSummary | null>(null);
  /** The chosen file's name and text, and what importing it would do. */
  protected readonly chosen = signal<{ name: string; csv: string; report: RosterReport } | null>(null);
  protected readonly refusal = signal<string | null>(null);

  constructor() {
    void this.readSummary();
  }

  async chooseFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const csv = await file.text();
    this.chosen.set(null);
    this.refusal.set(null);
    const outcome = await this.overlay.request(() => this.office.importRoster(csv, true));
    if (outcome === null) return;
    if (!outcome.ok) {
      this.refusal.set(outcome.reason);
      return;
    }
    this.chosen.set({ name: file.name, csv, report: outcome.report });
  }

  async importChosen(): Promise<void> {
    const chosen = this.chosen();
    if (!chosen) return;
    const outcome = await this.overlay.request(() => this.office.importRoster(chosen.csv, false));
    if (outcome === null) return;
    if (!outcome.ok) {
      this.toast.presentToast('The roster could not be imported', 3000, 'danger');
      return;
    }
    const { verified } = outcome.report;
    this.toast.presentToast(`Roster imported: ${verified} member${verified === 1 ? '' : 's'} verified`, 3000, 'success');
    this.chosen.set(null);
    void sendVerifiedPushes(this.notifications, outcome.report.notify);
    void this.readSummary();
  }

  private async readSummary(): Promise<void> {
    this.summary.set(await this.office.rosterSummary());
  }
}
