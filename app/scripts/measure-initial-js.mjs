// Prints the JavaScript a browser loads before the first screen: the entry script and every
// chunk it imports statically, raw and gzip-compressed (a stand-in for the transfer size), and its
// ratio to a blank Ionic tabs starter, or to another build when given one.
// Usage: node scripts/measure-initial-js.mjs [dist/browser] [another/dist/browser to compare]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g;

function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = pending.pop().replace(/^\.\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    pending.push(...[...code.toString('utf8').matchAll(staticImport)].map((m) => m[1]));
  }
  return { files: seen.size, raw, gzip };
}

/** The blank Ionic tabs starter built with this app's Angular and Ionic versions, gzip -9. */
const BLANK_STARTER_GZIP = 144_500;
/** The start's goal, against that starter. */
const GOAL_RATIO = 0.85;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const [dir = 'dist/browser', baseline] = process.argv.slice(2);
const app = initialJs(dir);
console.log(`${dir}: ${app.files} files, raw ${kB(app.raw)}, gzip ${kB(app.gzip)}`);
if (baseline) {
  const blank = initialJs(baseline);
  console.log(`${baseline}: ${blank.files} files, raw ${kB(blank.raw)}, gzip ${kB(blank.gzip)}`);
  console.log(`ratio: raw ${(app.raw / blank.raw).toFixed(3)}, gzip ${(app.gzip / blank.gzip).toFixed(3)}`);
} else {
  const ratio = app.gzip / BLANK_STARTER_GZIP;
  const verdict = ratio <= GOAL_RATIO ? 'within' : 'above';
  console.log(
    `gzip ${ratio.toFixed(3)} × the blank Ionic tabs starter (${kB(BLANK_STARTER_GZIP)}): ${verdict} the goal of ${GOAL_RATIO} ×`,
  );
}
