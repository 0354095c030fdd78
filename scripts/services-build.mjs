// Compiles the server, the relay and the module they share to JavaScript in each one's dist/.
// `tsc -b` skips whatever is already up to date, so calling it on every start costs about a second.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/** Throws when the compile fails, with tsc's messages already printed. */
export function ensureServicesBuilt() {
  const result = spawnSync(process.execPath, [tsc, '-b', join(repoRoot, 'tsconfig.build.json')], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`compiling the server and relay failed (exit ${result.status ?? result.signal})`);
}
