// An esbuild plugin for the production build (angular.json): each `import { a, b } from` one of the
// barrels below (a package index that only re-exports) is pointed at a module that re-exports just
// a and b from the files holding them. esbuild splits code by file: a start-up file that imports a
// barrel puts into the start every file behind it that some lazy screen uses, such as Ionic's form
// accessors and with them all of @angular/forms. An import it cannot read name by name, and a name
// the barrel does not re-export by name, keep the whole barrel.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { init, parse } from 'es-module-lexer';

/** The barrels the start reaches whose files lazy screens use. */
const BARRELS = ['@ionic/angular/common', '@ionic/core/components', 'rxjs', 'rxjs/operators'];

const NAMESPACE = 'narrowed-barrel';
/** `import { a, b as c } from` or `export { a as b } from`: the one form an import is narrowed in. */
const namedClause = /^(import|export)\s*\{([^}]*)\}\s*from\s*["']/;

/** `a as b` → { taken: a, as: b }; a TypeScript `type a` → undefined, being no value. */
function specifier(text) {
  const [taken, as = taken] = text.trim().split(/\s+as\s+/);
  return taken.startsWith('type ') ? undefined : { taken, as };
}

/** The keyword and the value specifiers of a static `{ … } from` statement; null for any other form. */
function namedStatement(source, entry) {
  const clause = entry.d === -1 ? source.slice(entry.ss, entry.se).match(namedClause) : null;
  if (clause === null) return null;
  const specifiers = clause[2]
    .split(',')
    .filter((text) => text.trim() !== '')
    .map(specifier);
  return { keyword: clause[1], specifiers: specifiers.filter((found) => found !== undefined) };
}

/** An importer's source as JavaScript, with its lexed imports. */
async function lexedImporter(esbuild, importer) {
  let source = await readFile(importer, 'utf8');
  // Verbatim: a name imported without `type` stays, as Angular's compiler may refer to it.
  if (/\.[cm]?tsx?$/.test(importer)) {
    source = (await esbuild.transform(source, { loader: 'ts', tsconfigRaw: { compilerOptions: { verbatimModuleSyntax: true } } })).code;
  }
  await init;
  return { source, imports: parse(source)[0] };
}

/** The barrel's names an importer takes, or undefined if it takes them in a way that needs the whole barrel. */
function namesTaken({ source, imports }, barrel) {
  const statements = imports.filter((entry) => entry.n === barrel).map((entry) => namedStatement(source, entry));
  if (statements.includes(null)) return undefined;
  return statements.flatMap(({ specifiers }) => specifiers.map(({ taken }) => taken));
}

/** Each name the barrel re-exports with `export { local as name } from './file'`: its local name and file. */
async function reExports(barrelPath) {
  const source = await readFile(barrelPath, 'utf8');
  await init;
  const byName = new Map();
  for (const entry of parse(source)[0]) {
    const statement = namedStatement(source, entry);
    if (statement?.keyword !== 'export') continue;
    for (const { taken, as } of statement.specifiers) byName.set(as, { local: taken, file: entry.n });
  }
  return byName;
}

/** The plugin for the packages named in `barrels`. */
export function narrowBarrels(barrels) {
  const barrelFilter = new RegExp(`^(?:${barrels.map((name) => name.replace(/[/.]/g, '\\$&')).join('|')})$`);
  return { name: 'narrow-barrels', setup: (build) => narrowIn(build, barrelFilter) };
}

/** `load` for each key once: a file importing several barrels is read once, and each barrel once for all. */
function loadedOnce(load) {
  const loaded = new Map();
  return (key) => loaded.get(key) ?? loaded.set(key, load(key)).get(key);
}

function narrowIn(build, barrelFilter) {
  let reExportsOf, importerOf;
  // Anew for each build: one that watches reads the files changed since.
  build.onStart(() => {
    reExportsOf = loadedOnce(reExports);
    importerOf = loadedOnce((importer) => lexedImporter(build.esbuild, importer));
  });

  build.onResolve({ filter: barrelFilter }, async (args) => {
    if (args.kind !== 'import-statement' || args.namespace !== 'file' || args.pluginData === NAMESPACE) return undefined;
    const names = namesTaken(await importerOf(args.importer), args.path);
    if (names === undefined) return undefined;
    const { importer, kind, resolveDir } = args;
    const barrel = await build.resolve(args.path, { importer, kind, resolveDir, pluginData: NAMESPACE });
    if (barrel.errors.length > 0) return undefined;
    const exported = await reExportsOf(barrel.path);
    if (!names.every((name) => exported.has(name))) return undefined;
    const sorted = [...new Set(names)].sort();
    return {
      path: `${path.relative(process.cwd(), barrel.path)}?${sorted.join(',')}`,
      namespace: NAMESPACE,
      pluginData: { resolveDir: path.dirname(barrel.path), names: sorted.map((name) => ({ name, ...exported.get(name) })) },
    };
  });

  build.onLoad({ filter: /.*/, namespace: NAMESPACE }, ({ pluginData: { resolveDir, names } }) => ({
    contents: names.map(({ name, local, file }) => `export { ${local} as ${name} } from '${file}';`).join('\n'),
    resolveDir,
    loader: 'js',
  }));
}

export default narrowBarrels(BARRELS);
