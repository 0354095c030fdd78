import { Worker } from 'node:worker_threads';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

// Written out rather than a file of its own, so that the dev server, the tests and the compiled server all find it.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
// On Linux a priority set with no process id is this thread's alone: the requests others wait on come first.
if (process.platform === 'linux') require('node:os').setPriority(10);
parentPort.on('message', ({ password, salt, length, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, cost) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Answer {
  key?: Uint8Array;
  error?: string;
}

/**
 * Threads of their own for scrypt, one a hash running at once: libuv's four threads, which Node's
 * own scrypt would use, cap a machine's sign-ins at four and are shared with file reads.
 */
export class HashThreads {
  private readonly idle: Worker[] = [];

  /** The caller runs at most one hash a thread at once (the password queue sees to it). */
  async scrypt(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
    const worker = this.idle.pop() ?? this.startWorker();
    try {
      const answer = await new Promise<Answer>((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        worker.once('error', failed);
        worker.once('message', (message: Answer) => {
          worker.off('error', failed);
          resolve(message);
        });
        worker.postMessage({ password, salt, length, cost });
      });
      if (answer.error !== undefined) throw new Error(answer.error);
      this.idle.push(worker);
      return Buffer.from(answer.key!);
    } catch (error) {
      void worker.terminate();
      throw error;
    }
  }

  private startWorker(): Worker {
    // Plain JavaScript: the TypeScript loader that the dev server runs under would only slow its start.
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    // An idle thread keeps no process alive.
    worker.unref();
    return worker;
  }
}
