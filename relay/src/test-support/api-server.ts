import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../../../server/', import.meta.url));

export interface ApiServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * The real API server, started as `npm start -w server` starts it, on a free port of 127.0.0.1 and
 * with only the settings given: none of the developer's shell points it elsewhere.
 */
export async function startApiServer(settings: { DATA_DIR: string } & Record<string, string>): Promise<ApiServer> {
  const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      WEB_ROOT: join(settings.DATA_DIR, 'no-web-app'),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit');
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /^(http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    exited.then(() => reject(new Error(`the API server did not start:\n${output}`)), reject);
  });
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
