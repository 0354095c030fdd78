/**
 * Waits until every promise the spied function has returned so far has settled: for work
 * that the code under test starts and does not wait for.
 */
export async function allCallsSettled(spy: { mock: { results: readonly { value: unknown }[] } }): Promise<void> {
  await Promise.allSettled(spy.mock.results.map(({ value }) => value));
}
