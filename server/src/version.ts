import { readFileSync } from 'node:fs';

// package.json sits one folder above both src/ and the compiled dist/.
const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/** The server's release, as its package.json names it. */
export const serverVersion = manifest.version;
