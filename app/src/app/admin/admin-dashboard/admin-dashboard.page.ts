import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Chart } from 'chart.js';
import { OfficeApi } from '../../core/api/office';
import type { OfficeStats } from '../../core/api-records';
import { IntlNumberPipe } from '../../core/formats';
import { barChart, lineChart } from './dashboard-charts';

/** The numbers that show the programme is used: members, registrations per week, card checks per day. */
@Component({
  selector: 'app-admin-dashboard',
  imports: [IntlNumberPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './admin-dashboard.page.html',
  styleUrl: './admin-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDashboardPage {
  private readonly office = inject(OfficeApi);

  protected readonly stats = signal<OfficeStats | null>(null);
  /** The scheme the charts were drawn for; they are drawn again when the system's changes. */
  private readonly scheme = signal(matchMedia('(prefers-color-scheme: dark)').matches);
  private readonly registrationsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('registrations');
  private readonly checksCanvas = viewChild<ElementRef<HTMLCanvasElement>>('checks');
  private charts: Chart[] = [];

  constructor() {
    void this.office.stats().then((stats) => this.stats.set(stats));
    const dark = matchMedia('(prefers-color-scheme: dark)');
    const followScheme = (event: MediaQueryListEvent) => this.scheme.set(event.matches);
    dark.addEventListener('change', followScheme);
    inject(DestroyRef).onDestroy(() => {
      dark.removeEventListener('change', followScheme);
      this.destroyCharts();
    });
    afterRenderEffect(() => {
      const stats = this.stats();
      const registrations = this.registrationsCanvas()?.nativeElement;
      const checks = this.checksCanvas()?.nativeElement;
      this.scheme();
      if (!stats || !registrations || !checks) return;
      this.destroyCharts();
      this.charts = [
        barChart(
          registrations,
          stats.registrationsByWeek.map((week) => week.week),
          stats.registrationsByWeek.map((week) => week.count),
          'Registrations',
        ),
        lineChart(
          checks,
          stats.cardChecksByDay.map((day) => day.day),
          stats.cardChecksByDay.map((day) => day.count),
          'Card checks',
        ),
      ];
    });
  }

  private destroyCharts(): void {
    for (const chart of this.charts) chart.destroy();
    this.charts = [];
  }
}
