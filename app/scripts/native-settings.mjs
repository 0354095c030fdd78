// What the phone projects must hold at build time, written into them from one place each: the host
// of the mails' links from PUBLIC_URL (the server's setting of the same name), the version from
// package.json. `npm run sync -w app` calls it before `cap sync`.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The college's production address, which the committed projects carry. */
export const PRODUCTION_PUBLIC_URL = 'https://alumni.tarnwickcollege.ca';

/** The host that App Links and Associated Domains name; both need HTTPS, so anything else is refused. */
export function appLinksHost(publicUrl = PRODUCTION_PUBLIC_URL) {
  let url;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL must be an https:// address, not ${JSON.stringify(publicUrl)}`);
  }
  if (url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be an https:// address for links that open the app, not ${publicUrl}`);
  return url.host;
}

/**
 * The stores' build number, which must grow with every release: 1.2.3 is 10203. Taken from the
 * version, so that the version in package.json is the one thing a release changes.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) throw new Error(`The app's version must be major.minor.patch with minor and patch below 100, not ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

const edits = (host, version, build) => ({
  'android/app/src/main/AndroidManifest.xml': [[/(<data android:host=")[^"]*(" \/>)/, `$1${host}$2`]],
  'android/app/build.gradle': [
    [/(versionCode )\d+/, `$1${build}`],
    [/(versionName )"[^"]*"/, `$1"${version}"`],
  ],
  'ios/App/App/App.entitlements': [[/(<string>applinks:)[^<]*(<\/string>)/, `$1${host}$2`]],
  'ios/App/App.xcodeproj/project.pbxproj': [
    [/(MARKETING_VERSION = )[^;]+;/g, `$1${version};`],
    [/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${build};`],
  ],
});

/** Writes the links' host and the version into the Android and iOS projects under `appDir`. */
export async function writeNativeSettings(appDir, { publicUrl, version }) {
  const host = appLinksHost(publicUrl);
  for (const [file, replacements] of Object.entries(edits(host, version, buildNumber(version)))) {
    const path = join(appDir, file);
    let text = await readFile(path, 'utf8');
    for (const [pattern, replacement] of replacements) {
      if (!pattern.test(text)) throw new Error(`${file} no longer holds what ${pattern} finds`);
      pattern.lastIndex = 0;
      text = text.replace(pattern, replacement);
    }
    await writeFile(path, text);
  }
  return { host, build: buildNumber(version) };
}
