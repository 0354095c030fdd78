/*
 * Lists the member's sessions and ends one of them or all but the current one. A single state
 * signal drives the view: load fills it, the computed values derive the rows and flags from it,
 * and both sign-out methods shrink it through keepSessions once the server has confirmed. The list
 * is not fetched again after a sign-out, so what is shown is the last answer less the sessions
 * ended since.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { type DeviceSession, SessionsApi } from '../../core/api/sessions';
import { Confirmation, signOutOthersQuestion } from '../../core/confirmation';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ToastService } from '../../core/toast.service';
import { sessionTimes } from './session-times';

/**
 * The sessions exist only in the listed state, so code must check the kind before reading them.
 * listedAt is the moment the answer arrived, against which the times are worded.
 */
type DevicesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'listed'; readonly sessions: readonly DeviceSession[]; readonly listedAt: number };

/** The devices where the member is signed in, each of the others with a way to sign it out. */
@Component({
  selector: 'app-signed-in-devices',
  imports: [IonList, IonItem, IonLabel, IonButton, IonSkeletonText],
  templateUrl: './signed-in-devices.html',
  styleUrl: './signed-in-devices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignedInDevices {
  private readonly sessions = inject(SessionsApi);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly confirmation = inject(Confirmation);
  private readonly toast = inject(ToastService);
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  private readonly state = signal<DevicesState>({ kind: 'loading' });
  protected readonly loading = computed(() => this.state().kind === 'loading');
  protected readonly failed = computed(() => this.state().kind === 'failed');
  protected readonly rows = computed(() => {
    const state = this.state();
    if (state.kind !== 'listed') return null;
    // Each row keeps all the session's own fields, so a row can be handed to signOut as it is.
    // Using listedAt rather than the current time keeps the wording steady when the rows are
    // computed again after a removal.
    return state.sessions.map((session) => ({ ...session, times: sessionTimes(session, state.listedAt) }));
  });
  protected readonly hasOthers = computed(() => this.rows()?.some((row) => !row.current) ?? false);
  protected readonly placeholders = [0, 1];

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.state.set({ kind: 'loading' });
    const sessions = await this.sessions.list();
    // Only a missing answer counts as failed: an empty array is truthy and becomes a list without
    // rows.
    this.state.set(sessions ? { kind: 'listed', sessions, listedAt: Date.now() } : { kind: 'failed' });
  }

  protected async signOut(session: DeviceSession): Promise<void> {
    const ended = await this.overlay.request(() => this.sessions.end(session.id));
    // Null is neither success nor failure here, so it must be told apart from false before the
    // test below, which would otherwise show a failure notice.
    if (ended === null) return;
    if (!ended) {
      this.toast.presentToast(`Could not sign out of ${session.device}`, 3000, 'danger');
      return;
    }
    this.keepSessions((kept) => kept.id !== session.id);
    this.toast.presentToast(`Signed out of ${session.device}`, 3000, 'success');
  }

  protected async signOutOthers(): Promise<void> {
    if (!(await this.confirmation.ask(signOutOthersQuestion))) return;
    const ended = await this.overlay.request(() => this.sessions.endOthers());
    if (ended === null) return;
    if (!ended) {
      this.toast.presentToast('Could not sign out your other devices', 3000, 'danger');
      return;
    }
    this.keepSessions((kept) => kept.current);
    this.toast.presentToast('Signed out everywhere else', 3000, 'success');
  }

  /** The tapped button goes with its row: focus moves to the heading rather than to the page's start. */
  private keepSessions(keep: (session: DeviceSession) => boolean): void {
    // In any other state there is nothing to filter, so it stays as it is. Focus moves in the same
    // turn, before the view is drawn again without the button.
    this.state.update((state) => (state.kind === 'listed' ? { ...state, sessions: state.sessions.filter(keep) } : state));
    this.heading().nativeElement.focus();
  }
}
