/** Rows a statement names at most: PostgreSQL takes 65,535 parameters, SQLite 32,766. */
const batchSize = 500;

/** Runs `run` on the items a batch at a time, one after the other, and joins the answers. */
export async function inBatches<T, R>(items: readonly T[], run: (batch: T[]) => Promise<R[]>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += batchSize) results.push(...(await run(items.slice(start, start + batchSize))));
  return results;
}
