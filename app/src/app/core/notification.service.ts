import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { type Channel, PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { APP_CONFIG } from './app-config';
import { MembersApi } from './api/members';
import { type ApiResult, DataService, answerTo } from './data.service';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';
import { loadToastController } from './toast-controller';

export interface PushPlugin extends Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener' | 'createChannel'> {
  /** False in an Android build made without the Firebase project's file, which leaves the plugin out. */
  readonly available: () => boolean;
}

// Wrapped: the plugin itself is a proxy that answers every property, so the injector would
// take it for a service with an ngOnDestroy and call that on the web, where it is unimplemented.
export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PushPlugin', {
  providedIn: 'root',
  factory: () => ({
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
    addListener: PushNotifications.addListener.bind(PushNotifications),
    createChannel: (channel) => PushNotifications.createChannel(channel),
    available: () => Capacitor.isPluginAvailable('PushNotifications'),
  }),
});

/** Android shows the server's notifications in this channel, which the manifest names as the default. */
export const ACCOUNT_CHANNEL: Channel = { id: 'account', name: 'Account', description: 'Your alumni account', importance: 4 };

const FOREGROUND_NOTICE_MS = 5000;

/** Push registration on phones, and one notification to one device through the relay. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly config = inject(APP_CONFIG);
  private readonly push = inject(PUSH_PLUGIN);
  private readonly dataService = inject(DataService);
  private readonly members = inject(MembersApi);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private handlersAttached = false;

  initPush(): void {
    if (Capacitor.getPlatform() === 'web' || !this.push.available()) return;
    void this.registerPush();
  }

  async registerPush(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') void this.push.createChannel(ACCOUNT_CHANNEL).catch(() => undefined);
    const permission = this.push.requestPermissions();
    // Attached before the answer so that the registration event cannot be missed.
    this.attachHandlers();
    try {
      if ((await permission).receive === 'granted') await this.push.register();
    } catch {
      // Refused or failed registration stays silent.
    }
  }

  async saveTokenToDb(token: string): Promise<void> {
    const currentEmail = this.session.registeredEmail();
    if (!token || !currentEmail) return;
    // Whatever the outcome, the token is saved again at the next registration.
    await this.members.update(currentEmail, { fcmToken: token });
  }

  /** Posts to the relay with the administrator's own token, which the relay checks; null when the relay cannot be reached. */
  sendNotification(title: string, body: string, token: string): Promise<ApiResult> {
    return answerTo({
      method: 'POST',
      url: `${this.config.notificationRelayUrl}/send-notification`,
      headers: this.dataService.createHeaders(),
      data: { token, title, body, data: {} },
    });
  }

  /**
   * Once a run: a later sign-in asks again but must not show each notice twice. A failed
   * registration and a tapped notification need no handler, as nothing follows from them.
   */
  private attachHandlers(): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    void this.push.addListener('registration', ({ value }) => {
      void this.storage.set('pushToken', value);
      void this.saveTokenToDb(value);
    });
    void this.push.addListener('pushNotificationReceived', ({ title, body }) => {
      void loadToastController(this.injector)
        .then((toasts) => toasts.create({ header: title, message: body, duration: FOREGROUND_NOTICE_MS, position: 'top' }))
        .then((toast) => toast.present());
    });
  }
}
