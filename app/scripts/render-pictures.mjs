// Renders the app's pictures from the SVG sources in scripts/pictures: `npm run pictures -w app`.
// A source may <use href="#crest"/> (also #linkedin, #twitter) or any symbol of pictures/parts.svg;
// the symbols it uses are inlined, so every picture shows the one crest of src/assets/icon/crest.svg.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(appDir, 'scripts', 'pictures');
// Full-resolution colour keeps thin gold and red edges from bleeding into the navy.
const JPEG = { quality: 80, mozjpeg: true, chromaSubsampling: '4:4:4' };
const JPEG_LIMIT = 150 * 1024;
const WEBP = { quality: 80, smartSubsample: true };

// The tutorial shows its pictures at most 420 px wide.
const slides = Array.from({ length: 8 }, (_, i) => ({
  source: `slide${i + 1}.svg`,
  out: `src/assets/images/slides/Slide${i + 1}-720.webp`,
  width: 720,
}));

const outputs = [
  { source: 'app-icon.svg', out: 'src/assets/icon/app-icon.svg' },
  { source: 'app-icon.svg', out: 'src/assets/icon/favicon.png', width: 64 },
  // The web app manifest's icons, in the sizes browsers ask for.
  { source: 'app-icon.svg', out: 'src/assets/icon/icon-192.png', width: 192 },
  { source: 'app-icon.svg', out: 'src/assets/icon/icon-512.png', width: 512 },
  { source: 'app-icon-maskable.svg', out: 'src/assets/icon/icon-maskable-512.png', width: 512 },
  { source: 'logo.svg', out: 'src/assets/images/logo.jpg', width: 800 },
  // Login shows the logo at most 180 px wide: twice that covers sharp screens.
  { source: 'logo.svg', out: 'src/assets/images/logo-360.jpg', width: 360 },
  { source: 'profile.svg', out: 'src/assets/images/profile.png', width: 400 },
  // Home's first picture, with narrower copies for its srcset.
  ...[1080, 720, 480].map((width) => ({
    source: 'alumni-graduates.svg',
    out: `src/assets/images/alumni-graduates${width === 1080 ? '' : `-${width}`}.jpg`,
    width,
  })),
  ...slides,
];

/** The drawing of an SVG file as a symbol, so that sources can <use> it. */
function asSymbol(id, svg) {
  const viewBox = svg.match(/viewBox="([^"]+)"/)[1];
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title[^>]*>[\s\S]*?<\/title>/, '');
  return `<symbol id="${id}" viewBox="${viewBox}">${body}</symbol>`;
}

async function loadSymbols() {
  const symbols = new Map();
  for (const icon of ['crest', 'linkedin', 'twitter']) {
    const svg = await readFile(join(appDir, `src/assets/icon/${icon}.svg`), 'utf8');
    symbols.set(icon, asSymbol(icon, svg));
  }
  const parts = await readFile(join(sources, 'parts.svg'), 'utf8');
  for (const match of parts.matchAll(/<symbol id="([^"]+)"[\s\S]*?<\/symbol>/g)) {
    symbols.set(match[1], match[0]);
  }
  return symbols;
}

/** The source with the symbols it refers to (and those they refer to) added to its start. */
function compose(svg, symbols) {
  const used = new Set();
  const queue = [svg];
  while (queue.length > 0) {
    for (const [, id] of queue.pop().matchAll(/href="#([^"]+)"/g)) {
      if (symbols.has(id) && !used.has(id)) {
        used.add(id);
        queue.push(symbols.get(id));
      }
    }
  }
  if (used.size === 0) return svg;
  const defs = `<defs>${[...used].map((id) => symbols.get(id)).join('')}</defs>`;
  return svg.replace(/<svg[^>]*>/, (open) => `${open}\n  ${defs}`);
}

async function render(svg, out, width) {
  const path = join(appDir, out);
  const format = extname(out);
  await mkdir(dirname(path), { recursive: true });
  if (format === '.svg') {
    await writeFile(path, svg);
    return path;
  }
  const intrinsicWidth = Number(svg.match(/<svg[^>]*\swidth="([\d.]+)"/)[1]);
  const image = sharp(Buffer.from(svg), { density: (72 * width) / intrinsicWidth }).resize({ width });
  if (format === '.png') await image.png({ compressionLevel: 9, palette: true }).toFile(path);
  else if (format === '.webp') await image.flatten({ background: '#ffffff' }).webp(WEBP).toFile(path);
  else await image.flatten({ background: '#ffffff' }).jpeg(JPEG).toFile(path);
  return path;
}

const symbols = await loadSymbols();
let oversized = 0;
for (const { source, out, width } of outputs) {
  const svg = compose(await readFile(join(sources, source), 'utf8'), symbols);
  const { size } = await stat(await render(svg, out, width));
  const tooBig = extname(out) === '.jpg' && size > JPEG_LIMIT;
  if (tooBig) oversized++;
  console.log(`${out.padEnd(44)} ${(size / 1024).toFixed(1).padStart(6)} kB${tooBig ? '  over 150 kB' : ''}`);
}
if (oversized > 0) process.exitCode = 1;
