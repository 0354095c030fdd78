import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, startStack, type RunningStack } from '../harness/stack.ts';

/**
 * Builds the web app into a folder of the benchmark's own (a build elsewhere in the checkout is
 * never measured by mistake), runs `measure` against a fresh server and relay, and cleans up.
 */
export async function withBenchStack(measure: (stack: RunningStack) => Promise<void>): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'tarnwick-bench-'));
  try {
    const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--output-path', join(work, 'web')], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the web app build failed');
    const stack = await startStack(join(work, 'services'), join(work, 'web', 'browser'));
    try {
      await measure(stack);
    } finally {
      await stack.stop();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
