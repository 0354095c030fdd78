import { createHash } from 'node:crypto';

/** The server could not say whether a token still counts: it is unreachable, failing, or answered something else. */
class SessionsUnavailable extends Error {}

/** How long a live answer counts: a token revoked meanwhile is refused at most this much later. */
const liveAnswerMs = 60_000;
const rememberedTokens = 1_000;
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
 * Asks the server's GET /api/session whether a token still counts: a password change or a moved
 * ADMIN_EMAIL ends a token long before it expires. Live answers are remembered by the token's hash,
 * and requests with the same token at the same moment share one question.
 */
export function serverRoleLookup(serverUrl: string): ServerRole {
  const sessionUrl = `${serverUrl}/api/session`;
  const remembered = new Map<string, { role: Promise<string | undefined>; until: number }>();

  return (token) => {
    const key = createHash('sha256').update(token).digest('base64url');
    const known = remembered.get(key);
    if (known && known.until > Date.now()) return known.role;
    remembered.delete(key);
    if (remembered.size >= rememberedTokens) remembered.delete(remembered.keys().next().value!);
    const role = askServer(sessionUrl, token);
    remembered.set(key, { role, until: Date.now() + liveAnswerMs });
    // Only a live answer is worth remembering.
    const forget = () => remembered.get(key)?.role === role && remembered.delete(key);
    void role.then((answer) => answer === undefined && forget(), forget);
    return role;
  };
}
