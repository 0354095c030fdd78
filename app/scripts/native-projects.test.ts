import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import xcode from 'xcode';
import { buildNumber, writeNativeSettings } from './native-settings.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(appDir, '..');
const capacitorCli = join(repoRoot, 'node_modules/@capacitor/cli');
const host = 'alumni.example.org';
// The Firebase iOS SDK's major the app builds with.
const firebaseMajor = 13;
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

type PbxObject = Record<string, unknown>;
type PbxList = { value: string }[];

/** The Xcode project's objects of one kind by id, strings without the quotes the file may put around them. */
function pbxObjects(objects: Record<string, PbxObject>, isa: string): Map<string, PbxObject> {
  return new Map(
    Object.entries(objects[isa] ?? {})
      .filter(([id]) => !id.endsWith('_comment'))
      .map(([id, object]) => [id, object as PbxObject]),
  );
}
const unquoted = (value: unknown) => (typeof value === 'string' ? value.replace(/^"(.*)"$/s, '$1') : value);
const ids = (list: unknown) => (list as PbxList).map(({ value }) => value);

/** The app target's objects that bring in Firebase Messaging, found by following the ids from the target. */
function appTargetFirebase(pbxproj: string) {
  const objects = xcode.project(pbxproj).parseSync().hash.project.objects;
  const [, target] = [...pbxObjects(objects, 'PBXNativeTarget')].find(([, target]) => target.name === 'App')!;
  const [, project] = [...pbxObjects(objects, 'PBXProject')][0]!;
  const remotePackages = pbxObjects(objects, 'XCRemoteSwiftPackageReference');
  const firebase = [...remotePackages].filter(([id]) => ids(project.packageReferences).includes(id));
  const products = pbxObjects(objects, 'XCSwiftPackageProductDependency');
  const messaging = ids(target.packageProductDependencies).filter((id) => unquoted(products.get(id)?.productName) === 'FirebaseMessaging');
  const phases = ids(target.buildPhases);
  const frameworks = pbxObjects(objects, 'PBXFrameworksBuildPhase');
  const buildFiles = pbxObjects(objects, 'PBXBuildFile');
  const linked = phases
    .filter((id) => frameworks.has(id))
    .flatMap((id) => ids(frameworks.get(id)!.files))
    .map((id) => buildFiles.get(id)?.productRef);
  const configurations = pbxObjects(objects, 'XCBuildConfiguration');
  const shellScripts = pbxObjects(objects, 'PBXShellScriptBuildPhase');
  return {
    firebase: firebase.map(([id, reference]) => ({
      id,
      url: unquoted(reference.repositoryURL),
      requirement: reference.requirement as { kind: string; minimumVersion: string },
    })),
    messaging: messaging.map((id) => ({ id, package: products.get(id)!.package })),
    linked,
    deploymentTargets: [...configurations.values()].map(({ buildSettings }) => (buildSettings as PbxObject).IPHONEOS_DEPLOYMENT_TARGET),
    shellScripts: phases
      .filter((id) => shellScripts.has(id))
      .map((id) => JSON.parse(shellScripts.get(id)!.shellScript as string) as string),
  };
}

/** A Swift function's body, from its signature to its closing brace. */
function swiftFunction(source: string, signature: string): string {
  const start = source.indexOf(signature);
  expect(start, signature).toBeGreaterThan(-1);
  let depth = 0;
  for (let at = source.indexOf('{', start); at < source.length; at++) {
    if (source[at] === '{') depth++;
    if (source[at] === '}' && --depth === 0) return source.slice(start, at + 1);
  }
  throw new Error(`${signature} never closes`);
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

  test('iOS links Firebase Messaging from a Swift package of the app target, which cap sync leaves alone', () => {
    const { firebase, messaging, linked, deploymentTargets } = appTargetFirebase(join(copy, 'ios/App/App.xcodeproj/project.pbxproj'));
    expect(firebase).toHaveLength(1);
    const [sdk] = firebase;
    expect(sdk!.url).toMatch(/^https:\/\/github\.com\/firebase\/firebase-ios-sdk(\.git)?$/);
    expect(sdk!.requirement.kind).toBe('upToNextMajorVersion');
    expect(sdk!.requirement.minimumVersion).toMatch(new RegExp(`^${firebaseMajor}\\.\\d+\\.\\d+$`));
    expect(messaging).toEqual([{ id: expect.any(String), package: sdk!.id }]);
    expect(linked).toContain(messaging[0]!.id);
    // Firebase 12 and later support iOS 15 and later only.
    expect(deploymentTargets.map(Number)).toEqual(Array(4).fill(15));
    expect(read('ios/App/CapApp-SPM/Package.swift')).not.toMatch(/firebase/i);
  });

  test.each([
    ['with', 'copied into the app', true],
    ['without', 'none in the app, not even an earlier build’s', false],
  ])('the iOS build %s the Firebase project’s file in App/: %s', (_, outcome, present) => {
    const [script, ...others] = appTargetFirebase(join(copy, 'ios/App/App.xcodeproj/project.pbxproj')).shellScripts;
    expect(others).toEqual([]);
    const build = mkdtempSync(join(tmpdir(), 'ios-build-'));
    try {
      mkdirSync(join(build, 'App'));
      mkdirSync(join(build, 'products/App.app'), { recursive: true });
      const plist = '<plist version="1.0"><dict><key>PROJECT_ID</key><string>tarnwick</string></dict></plist>';
      if (present) writeFileSync(join(build, 'App/GoogleService-Info.plist'), plist);
      else writeFileSync(join(build, 'products/App.app/GoogleService-Info.plist'), 'from an earlier build');
      const output = execFileSync('/bin/sh', ['-c', script!], {
        env: { ...process.env, SRCROOT: build, TARGET_BUILD_DIR: join(build, 'products'), UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app' },
        encoding: 'utf8',
      });
      const bundled = join(build, 'products/App.app/GoogleService-Info.plist');
      expect(existsSync(bundled), outcome).toBe(present);
      if (present) expect(readFileSync(bundled, 'utf8')).toBe(plist);
      expect(output.trim()).toBe(
        present ? '' : 'warning: App/GoogleService-Info.plist not found: push notifications are off in this build',
      );
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });

  test('iOS configures Firebase only with the Firebase project’s file, and then hands the app the FCM token', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    expect(delegate).toMatch(/^import FirebaseMessaging$/m);
    expect(delegate.match(/FirebaseApp\.configure\(/g)).toHaveLength(1);
    const launch = swiftFunction(delegate, 'func application(_ application: UIApplication, didFinishLaunchingWithOptions');
    const onlyWithPlist =
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)\s*\} else \{\s*print\("GoogleService-Info\.plist not found[^"]*"\)\s*\}/;
    expect(launch).toMatch(onlyWithPlist);

    const registered = swiftFunction(delegate, 'didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data)');
    // Without Firebase, the APNs token as before; with it, the FCM token Firebase gives for it.
    expect(registered).toMatch(
      /guard FirebaseApp\.app\(\) != nil else \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)\s*return\s*\}/,
    );
    expect(registered).toContain('Messaging.messaging().apnsToken = deviceToken');
    const fcm = swiftFunction(registered, 'Messaging.messaging().token');
    expect(fcm).toMatch(
      /if let error = error \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
    expect(fcm).toMatch(
      /else if let token = token \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: token\)/,
    );
    expect(registered.indexOf('apnsToken = deviceToken')).toBeLessThan(registered.indexOf('Messaging.messaging().token'));
  });

  test.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
    'git ignores the Firebase project’s file %s',
    (file) => {
      expect(() => execFileSync('git', ['check-ignore', '-q', file], { cwd: appDir })).not.toThrow();
    },
  );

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
