import type { RunningStack } from '../harness/stack.ts';

/** The administrator's token and id, for a benchmark's device that starts signed in. */
export async function signInAdministrator(stack: RunningStack) {
  const answer = await fetch(`${stack.serverUrl}/api/User/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: stack.adminEmail, password: stack.adminPassword }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  const record = await fetch(`${stack.serverUrl}/api/User/email?email=${encodeURIComponent(stack.adminEmail)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { id } = (await record.json()) as { id: number };
  return { accessToken, id: String(id) };
}
