/** The item at `index`, failing the test with a clear message when there is none. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`Expected an item at index ${index}, but there are ${items.length} items`);
  return item;
}

export function first<T>(items: readonly T[]): T {
  return itemAt(items, 0);
}

export function last<T>(items: readonly T[]): T {
  return itemAt(items, items.length - 1);
}

/** The one item, failing the test when there are none or several. */
export function only<T>(items: readonly T[]): T {
  if (items.length !== 1) throw new Error(`Expected exactly one item, but there are ${items.length}`);
  return first(items);
}
