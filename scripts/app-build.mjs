// Builds the web app when its production build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const defaultAppDir = join(repoRoot, 'app');
/** Where `npm run build -w app` puts the web app. */
export const builtWebRoot = join(defaultAppDir, 'dist', 'browser');

function mtimeOf(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

// Folders count too: removing or renaming a file changes only its folder's time.
function newestUnder(dir) {
  let newest = mtimeOf(dir) ?? 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    newest = Math.max(newest, mtimeOf(join(entry.parentPath, entry.name)) ?? 0);
  }
  return newest;
}

/** The app's sources: everything under src/ and scripts/ (the build's own steps), and the config files at the top of app/. */
function newestSource(appDir) {
  const configFiles = readdirSync(appDir, { withFileTypes: true }).filter((entry) => entry.isFile());
  const folders = ['src', 'scripts'].map((folder) => join(appDir, folder)).filter((folder) => mtimeOf(folder) !== undefined);
  return Math.max(...folders.map(newestUnder), ...configFiles.map((entry) => mtimeOf(join(appDir, entry.name)) ?? 0));
}

export function appBuildIsFresh(appDir = defaultAppDir) {
  const built = mtimeOf(join(appDir, 'dist', 'browser', 'index.html'));
  return built !== undefined && built >= newestSource(appDir);
}

/** Runs `npm run build -w app` unless the build is fresh; throws when the build fails. */
export function ensureAppBuilt() {
  if (appBuildIsFresh()) return false;
  console.log('Building the web app (npm run build -w app)…');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the web app build failed (exit ${result.status ?? result.signal})`);
  return true;
}
