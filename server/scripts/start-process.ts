import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Starts a TypeScript process in the server folder and resolves with the address it prints once ready. */
export function startProcess(args: string[], env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // SERVER_NODE_ARGS='--cpu-prof --cpu-prof-dir=profiles' profiles the process (Node refuses those in NODE_OPTIONS).
  const nodeArgs = process.env.SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', ...nodeArgs, ...args], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    let ready = false;
    // Once ready, the output is read and dropped: a server logging at its default level must not fill this process's memory.
    child.stdout.on('data', (chunk: Buffer) => {
      if (ready) return;
      output += chunk.toString();
      const url = /^(http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
      if (url) {
        ready = true;
        resolve({ child, url });
      }
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before it was ready:\n${output}`)));
  });
}
