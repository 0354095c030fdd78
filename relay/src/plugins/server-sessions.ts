import { createHash } from 'node:crypto';

/** The server could not say whether a token still counts: it is unreachable, failing, or answered something else. */
class SessionsUnavailable extends Error {}

const answerTimeoutMs = 5_000;

/** The role of a token's account as the server has it now; undefined when the server refuses the token. */
export type ServerRole = (token: string) => Promise<string | undefined>;

async function askServer(sessionUrl: string, token: string): Promise<string | undefined> {
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(sessionUrl, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(answerTimeoutMs) });
    body = await response.json();
  } catch (error) {
    throw new SessionsUnavailable(`${sessionUrl} gave no readable answer`, { cause: error });
  }
  if (response.status === 401) return undefined;
  const role = response.ok ? (body as { role?: unknown } | null)?.role : undefined;
  if (typeof role !== 'string') throw new SessionsUnavailable(`${sessionUrl} answered ${response.status} without a role`);
  return role;
}

/**
 * Asks the server's GET /api/session whether a token still counts, for every send: a password
 * change, an ended session or a moved ADMIN_EMAIL ends a token long before it expires, and sends
 * are rare. Requests with the same token at the same moment share one question.
 */
export function serverRoleLookup(serverUrl: string): ServerRole {
  const sessionUrl = `${serverUrl}/api/session`;
  const asking = new Map<string, Promise<string | undefined>>();

  return (token) => {
    const key = createHash('sha256').update(token).digest('base64url');
    const pending = asking.get(key);
    if (pending) return pending;
    const role = askServer(sessionUrl, token).finally(() => asking.delete(key));
    asking.set(key, role);
    return role;
  };
}
