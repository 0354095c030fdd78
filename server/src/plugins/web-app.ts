import { existsSync } from 'node:fs';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest', '.xml', '.ico', '.wasm']);
// Angular's build names its scripts and styles after their content, "main-QW5OVWQZ.js" or "chunk-2Nhs5ApX.js";
// the compressed copy is what gets sent.
const hashedName = /^(?:main|polyfills|styles|chunk|worker)-[\w-]{8,}\.(?:js|css)(?:\.br|\.gz)?$/;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function isFresh(compressed: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(compressed)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

/** A start killed halfway must not leave a truncated copy that looks fresh. */
async function writeAtomically(path: string, data: Buffer): Promise<void> {
  const partial = `${path}.${process.pid}.partial`;
  await writeFile(partial, data);
  await rename(partial, path);
}

/** Writes .br and .gz beside every text file that lacks fresh ones, so requests never compress. */
async function precompress(root: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(root)) {
    if (!compressible.has(extname(file))) continue;
    const { mtimeMs, size } = await stat(file);
    if (size < 1024) continue;
    for (const [suffix, compress] of [
      [
        '.br',
        (data: Buffer) =>
          brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size } }),
      ],
      ['.gz', (data: Buffer) => gzipAsync(data, { level: 9 })],
    ] as const) {
      if (await isFresh(file + suffix, mtimeMs)) continue;
      jobs.push(
        readFile(file)
          .then(compress)
          .then((data) => writeAtomically(file + suffix, data)),
      );
    }
  }
  await Promise.all(jobs);
  return jobs.length;
}

function cacheControlFor(path: string): string {
  if (hashedName.test(basename(path))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export interface WebAppOptions {
  webRoot: string;
}

/** The built web app at "/", with index.html for every address that is not a file, so the app's routes load. */
export default fp<WebAppOptions>(
  async (app, { webRoot }) => {
    const built = existsSync(join(webRoot, 'index.html'));
    app.setNotFoundHandler((request, reply) => {
      if (request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')) {
        const path = request.url.split('?')[0]!;
        const allowed = app.methodsAt(path);
        if (allowed.length > 0 && !allowed.includes(request.method)) {
          return reply.header('Allow', allowed.join(', ')).methodNotAllowed(`${path} answers ${allowed.join(', ')}, not ${request.method}`);
        }
        return reply.notFound(`No ${request.method} ${path} in the API`);
      }
      if (!built) {
        return reply
          .status(503)
          .type('text/plain; charset=utf-8')
          .send('The web app is not built yet: run "npm run build -w app", then restart the server.\n');
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.notFound();
      return reply.sendFile('index.html');
    });
    if (!built) {
      app.log.warn(`no web app in ${webRoot}: the API works, "/" answers 503 until the app is built`);
      return;
    }

    try {
      const written = await precompress(webRoot);
      if (written > 0) app.log.info(`compressed ${written} web app files once`);
    } catch (error) {
      app.log.warn({ err: error }, 'could not write compressed copies of the web app; serving it uncompressed');
    }
    await app.register(fastifyStatic, {
      root: webRoot,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
  },
  { name: 'web-app', dependencies: ['@fastify/sensible', 'errors'] },
);
