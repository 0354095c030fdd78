import { TestBed } from '@angular/core/testing';
import { reportNetwork } from '../../testing/network';
import { Connectivity } from './connectivity';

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
