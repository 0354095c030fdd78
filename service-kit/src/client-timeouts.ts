/**
 * A client has REQUEST_TIMEOUT for a whole request and at most ten seconds of it for the headers, so
 * that slow senders cannot hold connections open; Node checks both every second.
 */
export function clientTimeouts({ requestTimeoutSeconds }: { requestTimeoutSeconds: number }) {
  const requestTimeout = requestTimeoutSeconds * 1000;
  return { requestTimeout, http: { headersTimeout: Math.min(10_000, requestTimeout), connectionsCheckingInterval: 1000 } };
}
