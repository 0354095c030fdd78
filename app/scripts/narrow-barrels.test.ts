import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, context, type BuildOptions, type Metafile, type Plugin } from 'esbuild';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { narrowBarrels } from './narrow-barrels.mjs';

// A package with a barrel, as Ionic's: the start takes `start` from it, a lazy screen takes `form`,
// whose file imports a heavy package the start must not carry (as @angular/forms).
const fixture: Record<string, string> = {
  'node_modules/kit/package.json': JSON.stringify({ name: 'kit', type: 'module', sideEffects: false, exports: { '.': './index.js' } }),
  'node_modules/kit/index.js': [
    "export { s as start } from './start.js';",
    "export { form } from './form.js';",
    "export * from './more.js';",
  ].join('\n'),
  'node_modules/kit/start.js': "export const s = () => 'started';",
  'node_modules/kit/form.js': "import { heavy } from 'heavy';\nexport const form = () => `form of ${heavy()}`;",
  'node_modules/kit/more.js': "export const more = () => 'more';",
  'node_modules/heavy/package.json': JSON.stringify({ name: 'heavy', type: 'module', sideEffects: false, exports: { '.': './index.js' } }),
  'node_modules/heavy/index.js': "export const heavy = () => 'HEAVY_CODE';",
  'src/screen.ts': "import { form } from 'kit';\nexport const shown = form();",
};

/** How the start's file takes from the barrel, and whether the narrowed start still holds the heavy package. */
const starts: [string, string, boolean][] = [
  ['by name, as Ionic and rxjs do', "import { start } from 'kit';\nexport const started = start();", false],
  [
    'by name in TypeScript, beside a type',
    "import { type Started, start } from 'kit';\nexport const started: Started = start();\ntype Started = string;",
    false,
  ],
  ['re-exporting it', "export { start as begin } from 'kit';\nimport { start } from 'kit';\nexport const started = start();", false],
  ['as a namespace: the whole barrel', "import * as kit from 'kit';\nexport const started = kit.start();", true],
  ['a name behind `export *`: the whole barrel', "import { more, start } from 'kit';\nexport const started = start() + more();", true],
];

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'narrow-barrels-'));
  for (const [file, content] of Object.entries(fixture)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Writes the start's file: `main`, and a lazy screen. */
function writeEntry(name: string, main: string): string {
  const entry = join(root, 'src', `${name}.ts`);
  writeFileSync(entry, `${main}\nexport const screen = import('./screen');`);
  return entry;
}

/** The build of `main` with its lazy screen, split as the app's build splits it. */
function buildOf(name: string, main: string, plugins: Plugin[]): BuildOptions & { metafile: true } {
  return {
    entryPoints: [writeEntry(name, main)],
    absWorkingDir: root,
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: join(root, 'out', name),
    metafile: true,
    plugins,
    logLevel: 'silent',
  };
}

/** The start's code: the entry and its static imports. */
const startCode = (name: string, metafile: Metafile) =>
  startFiles(metafile, join('out', name, `${name}.js`))
    .map((file) => readFileSync(join(root, file), 'utf8'))
    .join('\n');

/** Builds `main` with a lazy screen; returns the start's code and the program. */
async function bundle(name: string, main: string, plugins: Plugin[]) {
  const options = buildOf(name, main, plugins);
  const { metafile } = await build(options);
  const program = (await import(pathToFileURL(join(options.outdir!, `${name}.js`)).href)) as {
    started: string;
    screen: Promise<{ shown: string }>;
  };
  return { start: startCode(name, metafile), program };
}

function startFiles(metafile: Metafile, entryOutput: string): string[] {
  const files = [entryOutput];
  for (const file of files) {
    for (const { path, kind } of metafile.outputs[file]!.imports)
      if (kind === 'import-statement' && !files.includes(path)) files.push(path);
  }
  return files;
}

describe('narrowing barrels in the build', () => {
  test('without it, the start carries what only a lazy screen uses', async () => {
    const { start } = await bundle('plain', starts[0]![1], []);
    expect(start).toContain('HEAVY_CODE');
  });

  test.each(starts.map(([how, main, heavy], index) => ({ how, main, heavy, name: `start${index}` })))(
    'a start taking from the barrel $how',
    async ({ main, heavy, name }) => {
      const { start, program } = await bundle(name, main, [narrowBarrels(['kit'])]);
      expect(start.includes('HEAVY_CODE')).toBe(heavy);
      expect(program.started).toMatch(/^started/);
      expect((await program.screen).shown).toBe('form of HEAVY_CODE');
    },
  );

  test('a watching build reads a file changed since the last build anew', async () => {
    const name = 'watched';
    const watching = await context(buildOf(name, starts[0]![1], [narrowBarrels(['kit'])]));
    try {
      expect(startCode(name, (await watching.rebuild()).metafile)).not.toContain('HEAVY_CODE');
      writeEntry(name, starts[3]![1]);
      expect(startCode(name, (await watching.rebuild()).metafile)).toContain('HEAVY_CODE');
    } finally {
      await watching.dispose();
    }
  });
});
