// `npm run sync -w app`: builds the web app, writes the links' host and the version into the phone
// projects, and brings them in step with `cap sync` (any arguments are passed on to it).
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeNativeSettings } from './native-settings.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));

function run(command, args) {
  const { status } = spawnSync(command, args, { cwd: appDir, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

run(process.execPath, [join(appDir, 'scripts/build.mjs')]);
const { version } = JSON.parse(await readFile(join(appDir, 'package.json'), 'utf8'));
const { host, build } = await writeNativeSettings(appDir, { publicUrl: process.env.PUBLIC_URL || undefined, version });
console.log(`Phone projects: links of ${host}, version ${version} (build ${build})`);
run('npx', ['cap', 'sync', ...process.argv.slice(2)]);
