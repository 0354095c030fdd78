import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildNumber, writeNativeSettings } from './native-settings.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(appDir, '..');
const capacitorCli = join(repoRoot, 'node_modules/@capacitor/cli');
const host = 'alumni.example.org';
const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string };

let copy: string;
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

function capSync(...platform: string[]): void {
  execFileSync(process.execPath, [join(capacitorCli, 'bin/capacitor'), 'sync', ...platform], { cwd: copy, stdio: 'pipe' });
}

/** The packages the app's code imports that are Capacitor plugins, which a phone build must hold. */
function importedPlugins(): string[] {
  const sources = readdirSync(join(appDir, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.startsWith('testing'),
  );
  const imported = new Set(
    sources.flatMap((file) =>
      [...readFileSync(join(appDir, 'src', file), 'utf8').matchAll(/(?:from |import\()'((?:@[\w-]+\/)?[\w-]+)/g)].map(([, name]) => name!),
    ),
  );
  return [...imported].filter((name) => {
    const manifest = join(repoRoot, 'node_modules', name, 'package.json');
    return existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object);
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.png$/.test(file));
}

function unpackTemplate(archive: string): string {
  const into = mkdtempSync(join(tmpdir(), 'cap-template-'));
  execFileSync('tar', ['xzf', join(capacitorCli, 'assets', archive), '-C', into]);
  return into;
}

// A copy, so that the checks never change the committed projects; the packages are the repository's.
beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const path of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
    cpSync(join(appDir, path), join(copy, path), {
      recursive: true,
      filter: (source) => !/[/\\](build|\.gradle|public)$/.test(relative(appDir, source)),
    });
  }
  symlinkSync(join(repoRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, 'dist/browser'), { recursive: true });
  writeFileSync(join(copy, 'dist/browser/index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(copy, 'android/app/google-services.json'), '{}');
  await writeNativeSettings(copy, { publicUrl: `https://${host}`, version });
  capSync();
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe('the phone projects after npm run sync', () => {
  test('Android and iOS hold every plugin the app imports', () => {
    const plugins = importedPlugins();
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/push-notifications', '@capacitor/network', 'capacitor-secure-storage-plugin']),
    );
    const android = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(({ pkg }) => pkg);
    expect(android).toEqual(expect.arrayContaining(plugins));
    const swiftPackages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "[^"]*node_modules\/([^"]+)"/g)].map(
      ([, name]) => name,
    );
    expect(swiftPackages).toEqual(expect.arrayContaining(plugins));
  });

  test('the Android manifest asks only the permissions its plugins need, and opens the mails’ links of the host', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
    expect(permissions.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<data android:scheme="https" />');
    expect([...filter.matchAll(/android:host="([^"]+)"/g)].map(([, name]) => name)).toEqual([host]);
    expect([...filter.matchAll(/android:path="([^"]+)"/g)].map(([, path]) => path)).toEqual(['/reset-password', '/alumni-card']);
    expect(filter).not.toMatch(/pathPrefix|pathPattern|verify/);
    expect(manifest).toContain('android:resource="@drawable/ic_stat_crest"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="default_notification_channel_id">account</string>',
    );
    expect(manifest).toContain('photopicker_activity:0:required');
  });

  test('iOS holds the camera texts, push and the associated domain of the host', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>NSCameraUsageDescription<\/key>\s*<string>Tarnwick Alumni uses the camera to take your profile photo<\/string>/,
    );
    expect(plist).toMatch(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(/<key>aps-environment<\/key>/);
    expect([...entitlements.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map(([, name]) => name)).toEqual([host]);
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(read('ios/App/App/capacitor.config.json')).toContain('"presentationOptions"');
  });

  test("both carry the version of the app's package.json", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(version)}`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version};`));
    expect(project.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`),
    );
  });

  test.each([
    ['android-template.tar.gz', 'android/app/src/main/res', ''],
    ['ios-spm-template.tar.gz', 'ios/App/App/Assets.xcassets', 'App/App/Assets.xcassets'],
  ])('the icons and splash screens are the crest, not those of %s', (archive, committed, inTemplate) => {
    const template = unpackTemplate(archive);
    try {
      const templateDir = join(template, inTemplate || 'app/src/main/res');
      const pictures = filesUnder(join(copy, committed));
      expect(pictures.length).toBeGreaterThan(5);
      const unchanged = pictures.filter((file) => {
        const original = join(templateDir, file);
        return existsSync(original) && readFileSync(original).equals(readFileSync(join(copy, committed, file)));
      });
      expect(unchanged).toEqual([]);
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });

  test('an Android build without the Firebase project’s file leaves push out, so the app sees it missing', () => {
    rmSync(join(copy, 'android/app/google-services.json'));
    capSync('android');
    const android = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(({ pkg }) => pkg);
    expect(android).not.toContain('@capacitor/push-notifications');
    expect(android).toContain('@capacitor/camera');
    expect(read('android/capacitor.settings.gradle')).not.toContain('push-notifications');
  });
});

describe('the settings written into the projects', () => {
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('version %s is build %i', (given, build) => {
    expect(buildNumber(given)).toBe(build);
  });

  test.each(['1.2', '1.100.0', 'v1.0.0'])('version %s is refused', (given) => {
    expect(() => buildNumber(given)).toThrow(/version/);
  });

  test.each(['http://alumni.example.org', 'alumni.example.org'])(
    'PUBLIC_URL %s is refused: links that open an app need HTTPS',
    async (publicUrl) => {
      await expect(writeNativeSettings(copy, { publicUrl, version })).rejects.toThrow(/PUBLIC_URL/);
    },
  );
});
