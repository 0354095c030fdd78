import { join } from 'node:path';
import { ensureAppBuilt } from '../../scripts/app-build.mjs';
import { runDir } from './run-dir.ts';
import { publishStack, startStack } from './stack.ts';

/** Builds the app once, starts one server and one relay for the whole run, and stops them afterwards. */
export default async function globalSetup() {
  ensureAppBuilt();
  const stack = await startStack(join(runDir, 'services'));
  publishStack(stack);
  return () => stack.stop();
}
