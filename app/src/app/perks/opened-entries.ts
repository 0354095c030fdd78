import { signal } from '@angular/core';

/**
 * The accordion entries of a group that have been opened at least once. A screen builds an
 * entry's content only from its first opening on, so that a long catalogue shows its header
 * rows at once; the content then stays, so that closing can animate.
 */
export class OpenedEntries {
  private readonly values = signal<ReadonlySet<string>>(new Set());

  has(value: string): boolean {
    return this.values().has(value);
  }

  /** An entry opened by the screen itself (a link to one partner), which the group's `ionChange` does not report. */
  open(value: string): void {
    if (!this.values().has(value)) this.values.update((values) => new Set([...values, value]));
  }

  /** For the group's `ionChange`, whose value is the entry now open, or none. */
  remember(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value !== 'string' || this.values().has(value)) return;
    this.values.update((values) => new Set([...values, value]));
  }
}
