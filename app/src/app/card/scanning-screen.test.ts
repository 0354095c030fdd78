/*
 * Runs scanning sessions from begin to end against fakes and checks which calls were made and in
 * what order. The phone tests inject a loader whose fake plugins log into one list; the web tests
 * inject null, which selects the browser path, and patch navigator and document instead. Since
 * begin returns while its steps still run, a test waits for the expected calls before it goes on,
 * or ends early to land in the middle of a step.
 */
import { TestBed } from '@angular/core/testing';
import { PHONE_SCREEN_PLUGINS, type PhoneScreenPlugins, ScanningScreen } from './scanning-screen';

type PluginCall = 'getBrightness' | 'setBrightness' | 'keepAwake' | 'allowSleep' | 'lock' | 'unlock' | 'addListener' | 'remove';

/** The three phone plugins and the app's state, recording every call in order; the calls in `refused` reject. */
function fakePhone({ brightness = 0.35, refused = [] as PluginCall[] } = {}) {
  const calls: string[] = [];
  let appState: ((state: { isActive: boolean }) => void) | undefined;
  // Logs the call before rejecting it, so a refused call still appears in the list and the refusal
  // cases can expect the full sequence.
  const record = async (call: PluginCall, text: string = call) => {
    calls.push(text);
    if (refused.includes(call)) throw new Error(`${call} refused`);
  };
  const plugins: PhoneScreenPlugins = {
    brightness: {
      getBrightness: async () => (await record('getBrightness'), { brightness }),
      setBrightness: ({ brightness: level }) => record('setBrightness', `brightness ${level}`),
    },
    keepAwake: { keepAwake: () => record('keepAwake'), allowSleep: () => record('allowSleep') },
    orientation: { lock: ({ orientation }) => record('lock', `lock ${orientation}`), unlock: () => record('unlock') },
    app: {
      addListener: (async (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
        await record('addListener', 'listen to the app state');
        appState = listener;
        // The listener is dropped only when the removal succeeds; after that, appState() below
        // finds nothing to call.
        return { remove: () => record('remove', 'stop listening to the app state').then(() => (appState = undefined)) };
      }) as PhoneScreenPlugins['app']['addListener'],
    },
  };
  return { plugins, calls, appState: (isActive: boolean) => appState?.({ isActive }) };
}

function scanningScreenWith(loadPlugins: (() => Promise<PhoneScreenPlugins>) | null) {
  TestBed.configureTestingModule({ providers: [{ provide: PHONE_SCREEN_PLUGINS, useValue: loadPlugins }] });
  return TestBed.inject(ScanningScreen);
}

const view = () => document.createElement('div');
/**
 * Steps run one after another: the brightness step makes the first three calls, then come
 * keep-awake and orientation.
 */
const SET_UP = ['getBrightness', 'brightness 1', 'listen to the app state', 'keepAwake', 'lock landscape'];
/**
 * Undo steps run in reverse of their registration. The brightness step registers its restore first
 * and the listener's removal second, so the restore comes last, with the 0.35 that fakePhone
 * reported before the screen went to 1.
 */
const UNDONE = ['unlock', 'allowSleep', 'stop listening to the app state', 'brightness 0.35'];

describe('ScanningScreen on a phone', () => {
  it('turns the brightness full, keeps the screen awake and turns it sideways; leaving puts all of it back', async () => {
    const phone = fakePhone();
    const session = scanningScreenWith(async () => phone.plugins).begin(view());
    await vi.waitFor(() => expect(phone.calls).toEqual(SET_UP));
    await session.end();
    expect(phone.calls).toEqual([...SET_UP, ...UNDONE]);
  });

  it('gives the brightness back while the app is in the background, and takes it again on return', async () => {
    const phone = fakePhone();
    const session = scanningScreenWith(async () => phone.plugins).begin(view());
    await vi.waitFor(() => expect(phone.calls).toEqual(SET_UP));
    // Emptied in place, because the fake keeps pushing to this same array.
    phone.calls.length = 0;
    phone.appState(false);
    phone.appState(true);
    await session.end();
    phone.appState(false);
    expect(phone.calls).toEqual(['brightness 0.35', 'brightness 1', ...UNDONE]);
  });

  // Keep-awake and orientation register their undo before making the call, so allowSleep and
  // unlock are expected even where the call itself was refused. In the last case three undo calls
  // reject, and end must swallow each of them to reach the brightness.
  it.each<[string, PluginCall[], string[]]>([
    [
      'the screen cannot be kept awake',
      ['keepAwake'],
      ['getBrightness', 'brightness 1', 'listen to the app state', 'keepAwake', 'lock landscape'],
    ],
    [
      'the orientation cannot be locked',
      ['lock'],
      ['getBrightness', 'brightness 1', 'listen to the app state', 'keepAwake', 'lock landscape'],
    ],
    ['nothing can be put back but the brightness', ['unlock', 'allowSleep', 'remove'], SET_UP],
  ])('when %s, the rest still happens and leaving still gives the brightness back', async (_case, refused, setUp) => {
    const phone = fakePhone({ refused });
    const session = scanningScreenWith(async () => phone.plugins).begin(view());
    await vi.waitFor(() => expect(phone.calls).toEqual(setUp));
    await session.end();
    expect(phone.calls.slice(setUp.length)).toEqual(UNDONE);
  });

  it('left before the plugins have loaded, changes nothing', async () => {
    const phone = fakePhone();
    let loaded = () => {};
    const plugins = new Promise<PhoneScreenPlugins>((resolve) => (loaded = () => resolve(phone.plugins)));
    const session = scanningScreenWith(() => plugins).begin(view());
    // Marks the session as ended at once, then waits for the running step. The loader must resolve
    // before this promise is awaited, or the test would hang; the step then sees the mark and
    // skips its work.
    const ended = session.end();
    loaded();
    await ended;
    expect(phone.calls).toEqual([]);
  });

  it('left while the brightness is being read, turns it up and straight back', async () => {
    const phone = fakePhone();
    let read = () => {};
    const reading = new Promise<void>((resolve) => (read = resolve));
    const getBrightness = phone.plugins.brightness.getBrightness;
    // Holds back the fake's read, log entry included, until read() is called.
    phone.plugins.brightness.getBrightness = () => reading.then(getBrightness);
    const session = scanningScreenWith(async () => phone.plugins).begin(view());
    await vi.waitFor(() => expect(phone.calls).toEqual([]));
    const ended = session.end();
    read();
    await ended;
    // The brightness step does not check for the end midway: it still turns the screen up and adds
    // its listener, and end then undoes both. Keep-awake and orientation never start, because the
    // session checks for the end before each step.
    expect(phone.calls).toEqual([
      'getBrightness',
      'brightness 1',
      'listen to the app state',
      'stop listening to the app state',
      'brightness 0.35',
    ]);
  });

  it('without its plugins still opens and closes', async () => {
    // The first step fails on the rejected load before it registers an undo, and the session
    // swallows the error, so end has nothing to put back.
    const session = scanningScreenWith(() => Promise.reject(new Error('plugin not implemented'))).begin(view());
    await expect(session.end()).resolves.toBeUndefined();
  });
});

describe('ScanningScreen on the web', () => {
  afterEach(() => {
    // The fakes are own properties laid over whatever the environment has, and deleting them
    // uncovers it again. That needs each one to be defined as configurable.
    for (const property of ['wakeLock'] as const) Reflect.deleteProperty(navigator, property);
    for (const property of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen', 'visibilityState'] as const) {
      Reflect.deleteProperty(document, property);
    }
  });

  /** A wake lock like the browser's, which drops its sentinels while the page is hidden. */
  function fakeWakeLock() {
    const calls: string[] = [];
    const sentinels: { released: boolean; release(): Promise<void> }[] = [];
    const wakeLock = {
      request: vi.fn(async (type: string) => {
        calls.push(`request ${type}`);
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            calls.push('release');
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      }),
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    return { calls, sentinels };
  }

  function showPage(visibilityState: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { value: visibilityState, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('holds a screen wake lock until left, and takes it again when the page shows after the browser dropped it', async () => {
    const wakeLock = fakeWakeLock();
    const session = scanningScreenWith(null).begin(view());
    await vi.waitFor(() => expect(wakeLock.calls).toEqual(['request screen']));
    showPage('hidden');
    // Plays the browser's own release. It must come before the page shows, since a sentinel still
    // held makes the session return without a second request.
    wakeLock.sentinels[0]!.released = true;
    showPage('visible');
    await vi.waitFor(() => expect(wakeLock.calls).toEqual(['request screen', 'request screen']));
    await session.end();
    showPage('visible');
    expect(wakeLock.calls).toEqual(['request screen', 'request screen', 'release']);
  });

  it('shows the view in full screen where the browser can, and leaves it on the way out', async () => {
    const shown = view();
    const exitFullscreen = vi.fn(async () => Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true }));
    Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
    Object.defineProperty(document, 'exitFullscreen', { value: exitFullscreen, configurable: true });
    // Sets fullscreenElement because the undo leaves full screen only while the shown view is that
    // element; otherwise exitFullscreen would not be called.
    shown.requestFullscreen = vi.fn(
      async () => void Object.defineProperty(document, 'fullscreenElement', { value: shown, configurable: true }),
    );
    const session = scanningScreenWith(null).begin(shown);
    await vi.waitFor(() => expect(shown.requestFullscreen).toHaveBeenCalled());
    await session.end();
    expect(exitFullscreen).toHaveBeenCalledOnce();
  });

  it('without full screen or wake lock still opens and closes', async () => {
    const session = scanningScreenWith(null).begin(view());
    await expect(session.end()).resolves.toBeUndefined();
  });
});
