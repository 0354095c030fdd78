import { TestBed } from '@angular/core/testing';
import { reportNetwork } from '../../testing/network';
import type { ConnectionStatus } from '@capacitor/network';
import { Connectivity, PHONE_NETWORK, type PhoneNetwork } from './connectivity';

describe('Connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('starts from what the browser reports (online: %s)', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(TestBed.inject(Connectivity).online()).toBe(online);
  });

  it('follows the network as it goes and comes back', () => {
    const connectivity = TestBed.inject(Connectivity);
    const seen = [connectivity.online()];
    for (const online of [false, true, false]) {
      reportNetwork(online);
      seen.push(connectivity.online());
    }
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('Connectivity on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  function phoneNetwork(connected: boolean) {
    const listeners: ((status: ConnectionStatus) => void)[] = [];
    const network: PhoneNetwork = {
      getStatus: () => Promise.resolve({ connected, connectionType: connected ? 'wifi' : 'none' }),
      addListener: (_event, listener) => {
        listeners.push(listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const report = (online: boolean) =>
      listeners.forEach((listener) => listener({ connected: online, connectionType: online ? 'wifi' : 'none' }));
    TestBed.configureTestingModule({ providers: [{ provide: PHONE_NETWORK, useValue: () => Promise.resolve(network) }] });
    return { report };
  }

  it('believes the phone over the web view, which calls a network without internet online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    phoneNetwork(false);
    const connectivity = TestBed.inject(Connectivity);
    await vi.waitFor(() => expect(connectivity.online()).toBe(false));
    reportNetwork(true);
    expect(connectivity.online()).toBe(false);
  });

  it('follows the phone as the network goes and comes back', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { report } = phoneNetwork(false);
    const connectivity = TestBed.inject(Connectivity);
    await vi.waitFor(() => expect(connectivity.online()).toBe(false));
    const seen = [];
    for (const online of [true, false]) {
      report(online);
      seen.push(connectivity.online());
    }
    expect(seen).toEqual([true, false]);
  });
});
