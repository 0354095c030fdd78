// Writes the first looks into index.html as the build and the dev server serve it (angular.json's
// indexHtmlTransformer). Each screen's look keeps its markup and CSS in src/first-looks/, yet the page
// must carry them inline: they paint before any file of the app has loaded.
import { readFile } from 'node:fs/promises';

const looksDir = new URL('../src/first-looks/', import.meta.url);
/** In their order in the page; the start script shows at most one. */
const screens = ['home', 'tutorial', 'login', 'register', 'card', 'savings', 'perks', 'members', 'admin-home', 'profile', 'promos'];

const readLook = (file) => readFile(new URL(file, looksDir), 'utf8');
const indent = (text, by) => text.replace(/^(?=.)/gm, by);

/** Puts `content` in place of the line holding `<!-- first-looks:name -->`, at that line's indentation. */
function replaceMarker(html, name, content) {
  const marker = new RegExp(`^( *)<!-- first-looks:${name} -->\\n`, 'm');
  const found = html.match(marker);
  if (found === null) throw new Error(`index.html has no <!-- first-looks:${name} --> line`);
  return html.replace(marker, () => indent(content, found[1]));
}

export default async function insertFirstLooks(indexHtml) {
  const styles = await Promise.all(['base', ...screens].map((name) => readLook(`${name}.css`)));
  const markup = await Promise.all(screens.map((name) => readLook(`${name}.html`)));
  const styleElement = `<style>\n${indent(styles.join('\n'), '  ')}</style>\n`;
  return replaceMarker(replaceMarker(indexHtml, 'styles', styleElement), 'markup', markup.join(''));
}
