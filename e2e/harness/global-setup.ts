import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { runDir } from './run-dir.ts';
import { publishStack, repoRoot, startStack } from './stack.ts';

/**
 * Builds the app into this run's own folder, so that a build started elsewhere in the checkout
 * (npm start, another test run) never swaps files under the server while the tests use them.
 */
function buildAppForRun(outputPath: string): string {
  const result = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--output-path', outputPath], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the web app build failed (exit ${result.status ?? result.signal})`);
  return join(outputPath, 'browser');
}

/** Builds the app once, starts one server and one relay for the whole run, and stops them afterwards. */
export default async function globalSetup() {
  const buildDir = join(runDir, 'web');
  const stack = await startStack(join(runDir, 'services'), buildAppForRun(buildDir));
  publishStack(stack);
  return async () => {
    await stack.stop();
    await rm(buildDir, { recursive: true, force: true });
  };
}
