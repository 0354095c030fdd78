import type { DatabaseChanges, WatchedTable } from './changes.ts';

/**
 * Rows of one table kept in memory until a write may have changed them. A read that began before a
 * change is not kept, so that a slow read cannot bring an old value back after a clear.
 */
export class KeptRows<K, V> {
  private readonly entries = new Map<K, V>();
  private generation = 0;

  constructor(
    private readonly changes: DatabaseChanges,
    table: WatchedTable,
    private readonly capacity: number,
  ) {
    changes.onChange((change) => {
      if (change === table || change === 'all') this.clear();
    });
  }

  private clear(): void {
    this.entries.clear();
    this.generation++;
  }

  /** The kept value when it can be trusted, without waiting. */
  peek(key: K): V | undefined {
    return this.changes.canTrustKept() ? this.entries.get(key) : undefined;
  }

  /** The kept value, else what `read` finds, kept when nothing changed meanwhile; `read` alone while changes cannot be seen. */
  async get(key: K, read: () => Promise<V | undefined>): Promise<V | undefined> {
    if (!this.changes.canTrustKept()) return read();
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const generation = this.generation;
    const value = await read();
    if (value !== undefined && generation === this.generation) {
      if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, value);
    }
    return value;
  }
}
