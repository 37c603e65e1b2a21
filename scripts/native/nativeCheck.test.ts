// @vitest-environment node
// Each case changes one thing in a copy of the synced projects and wants the
// check to name it; the copy as synced passes.
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkNative, machinePaths } from './nativeCheck';
import { NATIVE_FILES } from './nativeProject';
import { syncedCopy, WEB_DIR } from './sync';

/**
 * Filled once by beforeAll and shared by every case below. The cases change only copies of it made
 * by variant; an edit made here directly would carry over into each later case and spoil its
 * problem count.
 */
let synced: Awaited<ReturnType<typeof syncedCopy>>;
/**
 * Roots of the copies made by variant, kept so that afterAll can delete them.
 */
const copies: string[] = [];

// One sync serves the whole suite, because it is the slow part and each case only needs a file
// copy. The limit is 120 seconds, as Vitest's default of 10 for a hook is short for such work.
beforeAll(async () => {
  synced = await syncedCopy();
}, 120_000);

afterAll(() => {
  // If syncedCopy rejected, synced is still undefined; the optional access and the test on dir
  // then skip it. With force, a directory that is already gone raises no error.
  for (const dir of [synced?.root, ...copies]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the synced projects (sharing its node_modules links), changed by `change`. */
function variant(change: (root: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-native-case-'));
  // Recorded before the copying and the change, so a directory is still cleaned up when either of
  // them throws.
  copies.push(root);
  // With verbatimSymlinks, links keep their targets exactly as written; by default Node would
  // rewrite relative targets to absolute ones. The node_modules links are copied as links, so a
  // change must not write beneath them: it would reach the files that all copies share.
  cpSync(synced.root, root, { recursive: true, verbatimSymlinks: true });
  change(root);
  return root;
}

/**
 * Compares a copy with the web build inside that same copy. Passing webBuild also turns on the
 * checks of the generated Capacitor configs and of both platforms' web files, which checkNative
 * otherwise leaves out.
 */
const check = (root: string) => checkNative(root, { webBuild: join(root, WEB_DIR) });

/**
 * A string, or a pattern without the g flag, replaces only the first match. statedIdentity lists
 * every match of a setting separately, so changing one MARKETING_VERSION gives one problem however
 * often the setting occurs.
 */
function edit(root: string, file: string, from: string | RegExp, to: string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const changed = text.replace(from, to);
  // An anchor that no longer fits the project file stops the case here with the file's name,
  // instead of leaving an unchanged copy whose missing problem would be hard to explain. A
  // replacement equal to the old text throws as well.
  if (changed === text) throw new Error(`nothing to change in ${file}`);
  writeFileSync(path, changed);
}

/**
 * The start of a comment in the Android manifest, used as the place to insert a permission before.
 * Rewording that comment there makes edit throw.
 */
const PERMISSIONS_END = '<!-- Never in the background';
/**
 * Inserts before a key of the top dictionary, since plistKeys records only keys at that level. The
 * entry must be a complete key with its value, or the keys after it would lose their pairing.
 */
const plistEntry = (root: string, entry: string) =>
  edit(root, NATIVE_FILES.infoPlist, '\t<key>LSRequiresIPhoneOS</key>', `${entry}\n\t<key>LSRequiresIPhoneOS</key>`);
/**
 * The callback changes the parsed object in place and its return value is ignored. The file is
 * rewritten with two-space indentation, which is harmless because the check parses these files.
 * Unlike edit, this does not notice a change that did nothing.
 */
const editJson = (root: string, file: string, change: (json: Record<string, unknown>) => void) => {
  const json = JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, unknown>;
  change(json);
  writeFileSync(join(root, file), JSON.stringify(json, null, 2));
};
/**
 * In the density case below, the mdpi icon of 48 pixels is copied over the xxhdpi one, where the
 * image table wants 48 × 3 = 144.
 */
const res = 'android/app/src/main/res';

describe('the phone projects check', () => {
  it('passes the projects as a sync makes them, and the checkout as committed', async () => {
    // This empty result is the baseline: it lets the cases below put every problem they count down
    // to their own change.
    expect(await check(synced.root)).toEqual([]);
    expect(await checkNative(synced.root)).toEqual([]);
  });

  it.each<[string, (root: string) => void, RegExp[]]>([
    // Permissions
    [
      'a permission the app does not use',
      (r) =>
        edit(
          r,
          NATIVE_FILES.manifest,
          PERMISSIONS_END,
          `<uses-permission android:name="android.permission.CAMERA" />\n    ${PERMISSIONS_END}`,
        ),
      [/^Android permissions: not expected android\.permission\.CAMERA$/],
    ],
    [
      'a permission the update check needs, left out',
      (r) => edit(r, NATIVE_FILES.manifest, /<uses-permission android:name="android\.permission\.REQUEST_INSTALL_PACKAGES" \/>/, ''),
      [/^Android permissions: missing android\.permission\.REQUEST_INSTALL_PACKAGES$/],
    ],
    [
      'background location asked for instead of struck out',
      (r) => edit(r, NATIVE_FILES.manifest, ' tools:node="remove"', ''),
      [/not expected android\.permission\.ACCESS_BACKGROUND_LOCATION/],
    ],
    [
      'location always, on iOS',
      (r) => plistEntry(r, '\t<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>\n\t<string>用于定位</string>'),
      [/^iOS usage texts: not expected NSLocationAlwaysAndWhenInUseUsageDescription$/],
    ],
    [
      "a background mode beyond the alerts' task on iOS",
      (r) =>
        edit(
          r,
          NATIVE_FILES.infoPlist,
          '\t\t<string>processing</string>',
          '\t\t<string>processing</string>\n\t\t<string>location</string>',
        ),
      [/^iOS background modes: not expected location$/],
    ],
    [
      "the alerts' background task not permitted on iOS",
      (r) => edit(r, NATIVE_FILES.infoPlist, /<key>BGTaskSchedulerPermittedIdentifiers<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      [/^iOS background tasks: missing com\.orvanta\.env\.alerts$/],
    ],
    [
      'an exact alarm asked for instead of struck out',
      (r) =>
        edit(
          r,
          NATIVE_FILES.manifest,
          /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
          '',
        ),
      [/not expected android\.permission\.SCHEDULE_EXACT_ALARM/],
    ],
    [
      'a location text not in Chinese',
      (r) => edit(r, NATIVE_FILES.infoPlist, /<string>用于[^<]*<\/string>/, '<string>Finds your district.</string>'),
      [/NSLocationWhenInUseUsageDescription is not Chinese/],
    ],
    // Plugins
    [
      'a plugin added to package.json without a sync',
      (r) => editJson(r, 'package.json', (pkg) => Object.assign(pkg.dependencies as object, { '@capacitor/camera': '8.0.0' })),
      [
        /capacitor\.settings\.gradle.*missing @capacitor\/camera/,
        /capacitor\.build\.gradle.*missing @capacitor\/camera/,
        /Package\.swift.*missing @capacitor\/camera/,
        /capacitor\.plugins\.json.*missing @capacitor\/camera/,
      ],
    ],
    [
      'a plugin left out of the iOS package',
      (r) => edit(r, NATIVE_FILES.packageSwift, /\n\s*\.package\(name: "CapacitorStatusBar"[^\n]*/, ''),
      [/^plugins in ios\/App\/CapApp-SPM\/Package\.swift .*missing @capacitor\/status-bar$/],
    ],
    [
      'an Android project included but not built with',
      (r) => edit(r, NATIVE_FILES.pluginsGradle, "    implementation project(':capacitor-app')\n", ''),
      [/^plugins in android\/app\/capacitor\.build\.gradle .*missing @capacitor\/app$/],
    ],
    // Images
    [
      'an icon at another density’s size',
      (r) => cpSync(join(r, res, 'mipmap-mdpi/ic_launcher.png'), join(r, res, 'mipmap-xxhdpi/ic_launcher.png')),
      [/^image android\/app\/src\/main\/res\/mipmap-xxhdpi\/ic_launcher\.png is 48×48, should be 144×144$/],
    ],
    [
      'the iOS icon missing',
      (r) => rmSync(join(r, NATIVE_FILES.iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png')),
      [/^image missing or not a PNG: .*AppIcon-512@2x\.png$/],
    ],
    [
      'an iOS icon size the drawing does not have',
      (r) => edit(r, `${NATIVE_FILES.iosAssets}/AppIcon.appiconset/Contents.json`, '"1024x1024"', '"512x512"'),
      [/AppIcon-512@2x\.png is drawn 1024×1024, AppIcon\.appiconset names 512x512/],
    ],
    [
      'a launcher icon the manifest names but nobody drew',
      (r) =>
        edit(r, NATIVE_FILES.manifest, 'android:roundIcon="@mipmap/ic_launcher_round"', 'android:roundIcon="@mipmap/ic_launcher_circle"'),
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
        (d) => new RegExp(`^icon android/app/src/main/res/mipmap-${d}/ic_launcher_circle\\.png is named by the project but not drawn$`),
      ),
    ],
    // Identity
    [
      'a new version in package.json only',
      (r) => editJson(r, 'package.json', (pkg) => (pkg.version = '1.0.3')),
      [/^version: package\.json says 1\.0\.3, src\/common\/appIdentity\.ts says 1\.0\.2$/],
    ],
    [
      'an Android version code of its own',
      (r) => edit(r, NATIVE_FILES.appGradle, /versionCode \d+/, 'versionCode 101'),
      [/^android\/app\/build\.gradle versionCode is 101, the app's versionCode is 102$/],
    ],
    [
      'an iOS version of its own',
      (r) => edit(r, NATIVE_FILES.pbxproj, /MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 1.0;'),
      [/MARKETING_VERSION is 1\.0, the app's versionName is 1\.0\.2/],
    ],
    [
      'another app id in the config the iOS app reads',
      (r) => editJson(r, NATIVE_FILES.iosConfig, (config) => (config.appId = 'com.example.app')),
      [/ios\/App\/App\/capacitor\.config\.json appId is com\.example\.app/],
    ],
    [
      'another name under the Android icon',
      (r) => edit(r, NATIVE_FILES.strings, '<string name="app_name">Orvanta环境</string>', '<string name="app_name">Orvanta</string>'),
      [/strings\.xml app_name is Orvanta, the app's name is Orvanta环境/],
    ],
    // Web files
    [
      'an Android copy of the web files older than the build',
      (r) => appendFileSync(join(r, NATIVE_FILES.androidWeb, 'index.html'), '<!-- older -->'),
      [/^android\/app\/src\/main\/assets\/public is not the current web build \(1 files differ, as index\.html\)$/],
    ],
    [
      'the web build of the browser, with its worker, in the packages',
      (r) => {
        // The worker goes into the build and both platform copies, so they still match each other
        // and only the rule on the build's contents speaks. Written to the build alone, it would
        // also make both copies differ: three problems instead of one.
        for (const dir of [WEB_DIR, NATIVE_FILES.androidWeb, NATIVE_FILES.iosWeb]) writeFileSync(join(r, dir, 'sw.js'), '');
      },
      [/offline worker/],
    ],
    [
      'an early connection to the phone itself',
      (r) => {
        // All three pages get the same link for the same reason: the copies stay equal to the
        // build, leaving one problem.
        for (const dir of [WEB_DIR, NATIVE_FILES.androidWeb, NATIVE_FILES.iosWeb])
          edit(r, `${dir}/index.html`, '<title>', '<link rel="preconnect" href="http://127.0.0.1:8701" crossorigin />\n    <title>');
      },
      [/preconnects to http:\/\/127\.0\.0\.1:8701/],
    ],
  ])('names %s', async (_case, change, expected) => {
    const problems = await check(variant(change));
    // The exact count shows that the change set off nothing else. An undrawn round icon, for
    // example, must give five problems, one for each density.
    expect(problems).toHaveLength(expected.length);
    // Order does not matter here; each pattern has only to match some message.
    for (const pattern of expected) expect(problems).toContainEqual(expect.stringMatching(pattern));
  });

  it('finds a path of this machine written into a project file', () => {
    const root = variant((r) =>
      edit(r, NATIVE_FILES.packageSwift, '../../../node_modules/@capacitor/app', `${r}/node_modules/@capacitor/app`),
    );
    // The paths in synced.files are relative to the root, so the same list serves the variant and
    // the synced copy.
    expect(machinePaths(root, synced.files, [root])).toEqual([`${NATIVE_FILES.packageSwift} holds a path of this machine`]);
    // The unchanged copy must name neither its own root nor the variant's.
    expect(machinePaths(synced.root, synced.files, [synced.root, root])).toEqual([]);
  });
});
