// `npm start`: builds what is stale (the web app, the compiled server and relay), then runs the server and the relay until Ctrl-C.
import { spawn } from 'node:child_process';
import { ensureAppBuilt, repoRoot } from './app-build.mjs';
import { ensureServicesBuilt } from './services-build.mjs';

const host = process.env.HOST || '127.0.0.1';
const address = `http://${host}:${process.env.PORT || 3000}`;

try {
  ensureAppBuilt();
  ensureServicesBuilt();
} catch (error) {
  console.error(`Not started: ${error.message}`);
  process.exit(1);
}

const children = new Map();
let stopping = false;

function startWorkspace(name) {
  // Each child leads its own process group, so stopping it also stops the node process npm starts.
  const child = spawn('npm', ['start', '-w', name], {
    cwd: repoRoot,
    env: { ...process.env, HOST: host },
    stdio: 'inherit',
    detached: true,
  });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`The ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stopAll(1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children.values()) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children.values()) signalGroup(child, 'SIGKILL');
    process.exit(exitCode || 1);
  }, 10_000).unref();
}

async function announceWhenReady() {
  for (let attempt = 0; attempt < 240 && !stopping; attempt++) {
    const healthy = await fetch(`${address}/api/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (healthy) {
      console.log(`\nTarnwick Alumni is running: open ${address}\nPress Ctrl-C to stop.\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
startWorkspace('server');
startWorkspace('relay');
announceWhenReady();
