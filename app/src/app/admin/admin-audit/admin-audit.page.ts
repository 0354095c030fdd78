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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OfficeApi } from '../../core/api/office';
import type { AuditEntry } from '../../core/api-records';
import { IntlDatePipe } from '../../core/formats';

type Action = AuditEntry['action'];

export const AUDIT_ACTIONS: readonly Action[] = [
  'verify',
  'bulk verify',
  'delete',
  'bulk delete',
  'promotion added',
  'promotion changed',
  'promotion deleted',
  'password reset sent',
  'roster imported',
  'sessions ended',
];

/** What administrators did, newest first, a page at a time. */
@Component({
  selector: 'app-admin-audit',
  imports: [
    IntlDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
  templateUrl: './admin-audit.page.html',
  styleUrl: './admin-audit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminAuditPage {
  private readonly office = inject(OfficeApi);

  protected readonly actions = AUDIT_ACTIONS;
  protected readonly entries = signal<AuditEntry[]>([]);
  protected readonly next = signal<number | null>(null);
  protected readonly loaded = signal(false);
  private action: Action | null = null;

  constructor() {
    void this.showPage(null);
  }

  filterBy(event: CustomEvent<{ value?: Action | '' }>): void {
    this.action = event.detail.value || null;
    this.entries.set([]);
    void this.showPage(null);
  }

  showMore(): void {
    void this.showPage(this.next());
  }

  private async showPage(before: number | null): Promise<void> {
    const action = this.action;
    const page = await this.office.audit(before, action);
    // A filter chosen meanwhile has asked for its own page.
    if (!page || action !== this.action) return;
    this.entries.update((shown) => [...shown, ...page.entries]);
    this.next.set(page.next);
    this.loaded.set(true);
  }
}
