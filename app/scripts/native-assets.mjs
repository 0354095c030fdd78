// Renders the phone apps' icons, splash screens and Android's notification icon from the crest:
// `npm run native-assets -w app`, then commit what changed under android/ and ios/.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAVY = '#14396a';
const WHITE = '#ffffff';
// The background of Ionic's dark palette, which the app follows.
const DARK = '#121212';

// The crest's outer shield with its chevron cut out: Android draws a notification icon from its alpha alone.
const SILHOUETTE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
  <mask id="chevron"><rect width="300" height="300" fill="#fff"/><path transform="translate(30 0)" d="M12 212L120 118L228 212V238L120 144L12 238Z"/></mask>
  <path mask="url(#chevron)" fill="#fff" transform="translate(30 0)" d="M28 14H212V112C212 183 172 229 120 260C68 229 28 183 28 112Z"/>
</svg>`;
// 24 dp, in each density Android picks from.
const STATUS_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

async function renderStatusIcons() {
  for (const [density, size] of Object.entries(STATUS_ICON_SIZES)) {
    const folder = join(appDir, `android/app/src/main/res/drawable-${density}`);
    await mkdir(folder, { recursive: true });
    await sharp(Buffer.from(SILHOUETTE), { density: 72 * (size / 300) * 4 })
      .resize(size, size)
      .png()
      .toFile(join(folder, 'ic_stat_crest.png'));
  }
}

/** The crest `height` pixels high, centred on a square of `size` pixels (transparent without `background`). */
async function crestOn(size, height, background) {
  const crest = await sharp(await readFile(join(appDir, 'src/assets/icon/crest.svg')), { density: 600 })
    .resize({ height })
    .toBuffer();
  const canvas = { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } };
  return sharp({ create: canvas })
    .composite([{ input: crest, gravity: 'center' }])
    .png()
    .toBuffer();
}

// Adaptive icons show the middle 72 of 108 dp at most: the crest stays inside that circle's height.
const SOURCES = {
  'icon-only.png': () => crestOn(1024, 760, NAVY),
  'icon-foreground.png': () => crestOn(1024, 560),
  'icon-background.png': () =>
    sharp({ create: { width: 1024, height: 1024, channels: 4, background: NAVY } })
      .png()
      .toBuffer(),
  'splash.png': () => crestOn(2732, 820, WHITE),
  'splash-dark.png': () => crestOn(2732, 820, DARK),
};

/** Icons and splash screens through @capacitor/assets, from the crest of the web app's assets. */
async function generateIconsAndSplash() {
  // The tool takes its sources from a folder under the project.
  const sources = await mkdtemp(join(appDir, '.native-assets-'));
  try {
    for (const [name, render] of Object.entries(SOURCES)) await writeFile(join(sources, name), await render());
    // prettier-ignore
    execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(appDir, sources)],
      { cwd: appDir, stdio: 'inherit' });
  } finally {
    await rm(sources, { recursive: true, force: true });
  }
}

await generateIconsAndSplash();
await renderStatusIcons();
