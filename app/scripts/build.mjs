// Builds the web app with `ng build` (any arguments are passed on), then asks the browser to
// compile its scripts as they stream in: lazily compiling every function on its first call made
// up most of the first screen's long tasks on a phone. Chromium reads the hint from a comment on
// the first line; other engines ignore it. The service worker's manifest is brought in step, since
// it checks each file it caches against the hash it lists.
//   node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** The scripts a page loads: the entry and its chunks, not the service worker's own files. */
const PAGE_SCRIPT = /^(main|chunk)-[\w-]+\.js$/;

const appDir = fileURLToPath(new URL('..', import.meta.url));

/** Where angular.json has the build write the browser's files, under the base `--output-path` gives if given. */
async function browserOutputDir(args) {
  const angular = JSON.parse(await readFile(path.join(appDir, 'angular.json'), 'utf8'));
  const { base, browser } = angular.projects.app.architect.build.options.outputPath;
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  const given = at === -1 ? undefined : args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  return path.resolve(appDir, given ?? base, browser);
}

const sha1 = (content) => createHash('sha1').update(content).digest('hex');

/** Puts the hint on top of every page script of a build in `browserDir`, and its source map one line down. */
async function hintPageScripts(browserDir) {
  const hashes = new Map();
  for (const file of (await readdir(browserDir)).filter((name) => PAGE_SCRIPT.test(name))) {
    const script = path.join(browserDir, file);
    const hinted = COMPILE_HINT + (await readFile(script, 'utf8'));
    await writeFile(script, hinted);
    hashes.set(`/${file}`, sha1(hinted));
    await shiftSourceMap(`${script}.map`);
  }
  await updateWorkerManifest(path.join(browserDir, 'ngsw.json'), hashes);
}

async function shiftSourceMap(mapFile) {
  const map = await readJsonIfPresent(mapFile);
  if (map === undefined) return;
  map.mappings = `;${map.mappings}`;
  await writeFile(mapFile, JSON.stringify(map));
}

async function updateWorkerManifest(manifestFile, hashes) {
  const manifest = await readJsonIfPresent(manifestFile);
  if (manifest === undefined) return;
  for (const [url, hash] of hashes) if (url in manifest.hashTable) manifest.hashTable[url] = hash;
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

async function readJsonIfPresent(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}

const args = process.argv.slice(2);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const build = spawnSync(process.execPath, [ng, 'build', ...args], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
await hintPageScripts(await browserOutputDir(args));
