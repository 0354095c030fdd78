/** A route's per-client limit of `max` requests a minute; 0 turns it off. */
export const perClientRateLimit = (max: number) => ({ rateLimit: max > 0 ? { max, timeWindow: 60_000 } : (false as const) });
