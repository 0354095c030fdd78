/**
 * A file kept among the sources (pictures, stylesheets, scripts for browsers), by its path under src/.
 * The compiled server in dist/ reads the same files, so they are never copied.
 */
export function sourceFile(pathUnderSrc: string): URL {
  return new URL(`../src/${pathUnderSrc}`, import.meta.url);
}
