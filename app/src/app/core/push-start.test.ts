import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { NotificationService } from './notification.service';
import { startPushOnPhones } from './push-start';

describe('startPushOnPhones', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('on %s starts push registration %i time(s)', async (platform, times) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const initPush = vi.spyOn(NotificationService.prototype, 'initPush').mockImplementation(() => undefined);
    await startPushOnPhones(TestBed.inject(Injector));
    expect(initPush).toHaveBeenCalledTimes(times);
  });
});
