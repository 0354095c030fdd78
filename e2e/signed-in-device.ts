import type { BrowserContext, Page } from 'playwright-core';

/** A member as a signed-in device knows them; the role is the server's answer to `GET /api/session`. */
export interface SignedInMember {
  id: string | number;
  email: string;
  accessToken: string;
  role?: 'admin' | 'member';
}

/**
 * The stored keys of a device where `member` signed in with this version of the app and has done the
 * tutorial: the token, the sign-in record with the role (a member's unless given), the address and the id.
 */
export function signedInDevice({ id, email, accessToken, role = 'member' }: SignedInMember): Record<string, string> {
  return { isInit: 'true', userCreds: JSON.stringify({ email, role }), email, accessToken, uid: String(id) };
}

/**
 * Writes the keys as the app keeps them on the web (Capacitor Preferences: `localStorage`, prefixed
 * `CapacitorStorage.`) once per tab, before the app loads, over whatever the tab held; a reload keeps
 * what the app itself changed since.
 */
export async function seedStoredKeys(target: Page | BrowserContext, keys: Record<string, string>): Promise<void> {
  await target.addInitScript((entries) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e:seeded')) return;
    sessionStorage.setItem('e2e:seeded', 'true');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
}
