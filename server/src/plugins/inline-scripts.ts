import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// A script element without a src attribute: its text is the script.
const inlineScript = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The policy's source for each script written into the page, so exactly those run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(([, text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`);
}

/** The hashes of the built app's index.html, read once at start so they always match the page served; none without a build. */
export async function webAppScriptHashes(webRoot: string): Promise<string[]> {
  try {
    return inlineScriptHashes(await readFile(join(webRoot, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}
