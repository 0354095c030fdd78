import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIVE_MINUTES, tokenBatch } from '../../testing/token-batch';
import type { TokenBatch } from '../core/api/card';
import { WindowClock } from './window-clock';

const start = Date.parse('2026-12-23T21:00:00Z');

function startClock(batch: TokenBatch | null) {
  const batchSignal = signal(batch);
  const onTick = vi.fn();
  const clock = TestBed.runInInjectionContext(() => new WindowClock(batchSignal, onTick));
  TestBed.tick();
  const shown = () => clock.window()?.token ?? null;
  /** Moves the clock on and lets the next timer be set. */
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    TestBed.tick();
  };
  return { batch: batchSignal, onTick, shown, advance };
}

describe('WindowClock', () => {
  beforeEach(() => vi.useFakeTimers({ now: start + 60_000 }));
  afterEach(() => vi.useRealTimers());

  it("moves to the next window at each window's end with one timer, and to none once the batch has run out", () => {
    const clock = startClock(tokenBatch(start, 2));
    expect(clock.shown()).toBe('token-0');
    expect(vi.getTimerCount()).toBe(1);

    clock.advance(FIVE_MINUTES - 60_000 - 1);
    expect(clock.shown()).toBe('token-0');
    clock.advance(1);
    expect(clock.shown()).toBe('token-1');
    expect(clock.onTick).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);

    clock.advance(FIVE_MINUTES);
    expect(clock.shown()).toBeNull();
    expect(clock.onTick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a batch that arrives later at once, in the window that holds the time then', () => {
    const clock = startClock(null);
    expect(clock.shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    vi.advanceTimersByTime(FIVE_MINUTES);
    clock.batch.set(tokenBatch(start, 3));
    TestBed.tick();
    expect(clock.shown()).toBe('token-1');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('after a long sleep, when the timer fires late, shows the window of the time it wakes to', () => {
    const clock = startClock(tokenBatch(start, 10));
    vi.setSystemTime(start + 4 * FIVE_MINUTES + 10);
    clock.advance(FIVE_MINUTES);
    expect(clock.shown()).toBe('token-5');
  });
});
