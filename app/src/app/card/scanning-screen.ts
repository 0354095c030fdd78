import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The phone plugins that a screen held up to a scanner uses, as far as it uses them. */
export interface PhoneScreenPlugins {
  brightness: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  app: Pick<AppPlugin, 'addListener'>;
}

/** Loads the phone plugins, on a phone only, so that no web bundle holds them; null on the web. */
export const PHONE_SCREEN_PLUGINS = new InjectionToken<(() => Promise<PhoneScreenPlugins>) | null>('PhoneScreenPlugins', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? loadPhoneScreenPlugins : null),
});

async function loadPhoneScreenPlugins(): Promise<PhoneScreenPlugins> {
  const [{ ScreenBrightness }, { KeepAwake }, { ScreenOrientation }, { App }] = await Promise.all([
    import('@capacitor-community/screen-brightness'),
    import('@capacitor-community/keep-awake'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/app'),
  ]);
  return { brightness: ScreenBrightness, keepAwake: KeepAwake, orientation: ScreenOrientation, app: App };
}

type Undo = () => unknown;

/** What a step of the session sees: where it leaves the way to undo what it did, and whether the session has ended. */
interface StepContext {
  onEnd(undo: Undo): void;
  hasEnded(): boolean;
}

type Step = (context: StepContext) => Promise<unknown>;

/**
 * The screen made for a till's scanner, from `ScanningScreen.begin` until `end`. Each step stands
 * alone: one that fails leaves the others in force, and ending undoes every step that got under
 * way, also when `end` comes before the steps have finished.
 */
export class ScanningSession {
  private readonly undoSteps: Undo[] = [];
  private hasEnded = false;
  private readonly started: Promise<void>;

  constructor(steps: readonly Step[]) {
    this.started = this.run(steps);
  }

  async end(): Promise<void> {
    if (this.hasEnded) return;
    this.hasEnded = true;
    await this.started;
    for (const undo of this.undoSteps.reverse()) {
      try {
        await undo();
      } catch {
        // The next one still runs: brightness must come back even if the orientation cannot.
      }
    }
  }

  private async run(steps: readonly Step[]): Promise<void> {
    const context: StepContext = { onEnd: (undo) => this.undoSteps.push(undo), hasEnded: () => this.hasEnded };
    for (const step of steps) {
      if (this.hasEnded) return;
      try {
        await step(context);
      } catch {
        // A platform that refuses one thing still gets the others.
      }
    }
  }
}

/** Makes the screen easy for a till's scanner to read, for as long as a view asks. */
@Injectable({ providedIn: 'root' })
export class ScanningScreen {
  private readonly loadPhonePlugins = inject(PHONE_SCREEN_PLUGINS);
  private readonly document = inject(DOCUMENT);

  /**
   * On a phone: full brightness (back to what it was while the app is in the background), kept
   * awake, turned to landscape. On the web: `view` in full screen and a screen wake lock.
   */
  begin(view: HTMLElement): ScanningSession {
    const load = this.loadPhonePlugins;
    if (load === null) return new ScanningSession([(context) => this.fullScreen(view, context), (context) => this.wakeLock(context)]);
    return new ScanningSession(phoneSteps(load()));
  }

  private async fullScreen(view: HTMLElement, context: StepContext): Promise<void> {
    if (!this.document.fullscreenEnabled || typeof view.requestFullscreen !== 'function') return;
    context.onEnd(() => (this.document.fullscreenElement === view ? this.document.exitFullscreen() : undefined));
    await view.requestFullscreen();
  }

  /** The browser drops the lock whenever the page is hidden: it is taken again when the page shows. */
  private async wakeLock(context: StepContext): Promise<void> {
    const wakeLock = this.document.defaultView?.navigator.wakeLock;
    if (!wakeLock) return;
    let sentinel: WakeLockSentinel | null = null;
    const acquire = async () => {
      if (sentinel?.released === false) return;
      const acquired = await wakeLock.request('screen');
      if (context.hasEnded()) await acquired.release();
      else sentinel = acquired;
    };
    const acquireWhenShown = () => {
      if (this.document.visibilityState === 'visible') acquire().catch(() => undefined);
    };
    this.document.addEventListener('visibilitychange', acquireWhenShown);
    context.onEnd(() => {
      this.document.removeEventListener('visibilitychange', acquireWhenShown);
      return sentinel?.release();
    });
    await acquire();
  }
}

function phoneSteps(loading: Promise<PhoneScreenPlugins>): Step[] {
  // Every step waits for the plugins and fails on its own if they cannot be had.
  loading.catch(() => undefined);
  const withPlugins =
    (step: (plugins: PhoneScreenPlugins, context: StepContext) => Promise<unknown>): Step =>
    async (context) => {
      const plugins = await loading;
      if (!context.hasEnded()) await step(plugins, context);
    };
  return [
    withPlugins(fullBrightness),
    withPlugins(async ({ keepAwake }, context) => {
      context.onEnd(() => keepAwake.allowSleep());
      await keepAwake.keepAwake();
    }),
    withPlugins(async ({ orientation }, context) => {
      context.onEnd(() => orientation.unlock());
      await orientation.lock({ orientation: 'landscape' });
    }),
  ];
}

/** Full brightness, and what it was before whenever the app goes to the background and at the end. */
async function fullBrightness({ brightness, app }: PhoneScreenPlugins, context: StepContext): Promise<void> {
  const { brightness: previous } = await brightness.getBrightness();
  const full = () => brightness.setBrightness({ brightness: 1 });
  const restore = () => brightness.setBrightness({ brightness: previous });
  context.onEnd(restore);
  await full();
  const appState = await app.addListener('appStateChange', ({ isActive }) => {
    if (!context.hasEnded()) void (isActive ? full() : restore()).catch(() => undefined);
  });
  context.onEnd(() => appState.remove());
}
