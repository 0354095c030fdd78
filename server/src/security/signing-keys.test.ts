import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, test } from 'vitest';
import { loadSigningKey } from './signing-keys.ts';

const PROCESSES = 8;
const ROUNDS = 15;

/** Loads a fresh key file per round, each round started at the same moment in every process. */
const racer = `
  const { loadSigningKey } = await import(process.env.MODULE);
  const [dir, start, rounds] = process.argv.slice(1);
  const kids = [];
  for (let round = 0; round < Number(rounds); round++) {
    while (Date.now() < Number(start) + round * 40) {}
    kids.push((await loadSigningKey(dir + '/key-' + round + '.pem')).kid);
  }
  console.log(JSON.stringify(kids));
`;

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the signing key', () => {
  test('is created once and kept', async () => {
    dir = mkdtempSync(join(tmpdir(), 'signing-key-'));
    const first = await loadSigningKey(join(dir, 'keys', 'signing.pem'));
    const again = await loadSigningKey(join(dir, 'keys', 'signing.pem'));
    expect(again.kid).toBe(first.kid);
    expect(first.publicJwk).toMatchObject({ kty: 'EC', crv: 'P-256', alg: 'ES256', kid: first.kid });
  });

  test('created by processes starting together is the same key in each, and none fails reading it half-written', async () => {
    dir = mkdtempSync(join(tmpdir(), 'signing-key-'));
    const start = Date.now() + 1500;
    const env = { ...process.env, MODULE: new URL('./signing-keys.ts', import.meta.url).href };
    const runs = Array.from({ length: PROCESSES }, () =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', racer, dir, String(start), String(ROUNDS)], {
        env,
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
      }),
    );
    const kids = (await Promise.all(runs)).map(({ stdout }) => JSON.parse(stdout) as string[]);
    for (const seen of kids) expect(seen).toEqual(kids[0]);
    expect(new Set(kids[0]).size).toBe(ROUNDS);
    expect(readdirSync(dir).sort()).toEqual(Array.from({ length: ROUNDS }, (_, round) => `key-${round}.pem`).sort());
  }, 30_000);
});
