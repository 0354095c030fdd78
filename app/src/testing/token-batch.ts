import type { TokenBatch } from '../app/core/api/card';

export const FIVE_MINUTES = 5 * 60 * 1000;

/** `count` consecutive five-minute windows from `first`, as the server hands them out. */
export function tokenBatch(first: number, count: number, verifyUrl = 'https://alumni.tarnwick.test/verify/'): TokenBatch {
  return {
    verifyUrl,
    windows: Array.from({ length: count }, (_, index) => ({
      token: `token-${index}`,
      from: new Date(first + index * FIVE_MINUTES).toISOString(),
      until: new Date(first + (index + 1) * FIVE_MINUTES).toISOString(),
    })),
  };
}
