// The phone projects' check: what a checkout of the repo (or a synced copy
// of it) must hold for the packages to be the app. Each rule reads its table;
// the result is the list of what is out of step, empty when all is well.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { RUNNER_LABEL } from '../../src/common/alerts/delivery.ts';
import { nativeImages, pngSize } from './nativeImages.ts';
import {
  androidPermissions,
  declaredPlugins,
  generatedPluginLists,
  iosPermissions,
  NATIVE_FILES,
  type NativeIdentity,
  readPackageJson,
  statedIdentity,
} from './nativeProject.ts';

/** What the Android app asks for, each for one thing it does. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every figure comes from the services',
  'android.permission.ACCESS_COARSE_LOCATION': 'the area picker finds the district the phone is in, while the app is in use',
  'android.permission.ACCESS_FINE_LOCATION':
    'asked for with the coarse one by the location plugin; the user may grant the approximate one alone',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the update check hands the downloaded package to the installer',
  'android.permission.POST_NOTIFICATIONS': 'the air alerts, asked for only when the person turns one on (Android 13 and later)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the notifications plugin keeps its notices across a restart of the phone',
  'android.permission.WAKE_LOCK': 'the notifications plugin shows a notice while the phone sleeps',
  'android.permission.ACCESS_NETWORK_STATE': 'the background runner checks for a network before the alerts ask for figures',
};

/** The background modes of iOS: the alerts' background task, nothing else. */
export const IOS_BACKGROUND_MODES: readonly string[] = ['fetch', 'processing'];
/** The background tasks iOS may run: the alerts' runner. */
export const IOS_TASK_IDS: readonly string[] = [RUNNER_LABEL];

/** The usage texts Info.plist carries: location while the app is in use, nothing else. */
export const IOS_USAGE_TEXTS: readonly string[] = ['NSLocationWhenInUseUsageDescription'];

const CHINESE = /[\u4e00-\u9fff]/;

export interface CheckOptions {
  /** The web build the projects must carry; without it, the copied files and generated configs are not looked at (a checkout has none). */
  webBuild?: string;
}

/** The identity the projects must state: src/common/appIdentity.ts, whose version must be package.json's. */
export async function expectedIdentity(root: string): Promise<{ identity: NativeIdentity; problems: string[] }> {
  const { appIdentity } = (await import(pathToFileURL(join(root, 'src/common/appIdentity.ts')).href)) as { appIdentity: NativeIdentity };
  const { version } = readPackageJson(root);
  const problems =
    version === appIdentity.versionName
      ? []
      : [`version: package.json says ${version}, src/common/appIdentity.ts says ${appIdentity.versionName}`];
  return { identity: appIdentity, problems };
}

function sameList(what: string, expected: readonly string[], actual: readonly string[]): string[] {
  const missing = expected.filter((x) => !actual.includes(x));
  const extra = actual.filter((x) => !expected.includes(x));
  return [
    ...(missing.length ? [`${what}: missing ${missing.join(', ')}`] : []),
    ...(extra.length ? [`${what}: not expected ${extra.join(', ')}`] : []),
  ];
}

function permissionProblems(root: string, plugins: readonly string[]): string[] {
  const ios = iosPermissions(root);
  return [
    ...sameList('Android permissions', Object.keys(ANDROID_PERMISSIONS), androidPermissions(root, plugins)),
    ...sameList('iOS usage texts', IOS_USAGE_TEXTS, [...ios.usage.keys()]),
    ...[...ios.usage]
      .filter(([, text]) => !CHINESE.test(text))
      .map(([key, text]) => `iOS usage text ${key} is not Chinese: ${JSON.stringify(text)}`),
    ...sameList('iOS background modes', IOS_BACKGROUND_MODES, ios.backgroundModes),
    ...sameList('iOS background tasks', IOS_TASK_IDS, ios.taskIds),
  ];
}

function pluginProblems(root: string, plugins: readonly string[]): string[] {
  return Object.entries(generatedPluginLists(root)).flatMap(([list, named]) =>
    sameList(`plugins in ${list} (run npm run native:sync)`, plugins, named),
  );
}

function identityProblems(root: string, identity: NativeIdentity, withGenerated: boolean): string[] {
  return statedIdentity(root)
    .filter((s) => withGenerated || !s.where.includes('capacitor.config.json'))
    .filter((s) => s.value !== String(identity[s.field]))
    .map((s) => `${s.where} is ${s.value}, the app's ${s.field} is ${identity[s.field]}`);
}

const MIPMAP_DENSITY_DIR = /^android\/app\/src\/main\/res\/mipmap-(\w+)\/(\w+)\.png$/;

/** Every image of the table at its size, and every image the projects name in the table. */
function imageProblems(root: string): string[] {
  const problems: string[] = [];
  for (const image of nativeImages) {
    const path = join(root, image.file);
    const size = existsSync(path) ? pngSize(readFileSync(path)) : undefined;
    if (!size) problems.push(`image missing or not a PNG: ${image.file}`);
    else if (size.width !== image.width || size.height !== image.height)
      problems.push(`image ${image.file} is ${size.width}×${size.height}, should be ${image.width}×${image.height}`);
  }
  // Android: the icons the manifest and the adaptive icons name, at each density.
  const named = new Set<string>();
  const res = 'android/app/src/main/res';
  const manifest = readFileSync(join(root, NATIVE_FILES.manifest), 'utf8');
  for (const m of manifest.matchAll(/android:(?:icon|roundIcon)="@mipmap\/(\w+)"/g)) named.add(m[1]);
  for (const dir of readdirSync(join(root, res)).filter((d) => d.startsWith('mipmap-anydpi'))) {
    for (const file of readdirSync(join(root, res, dir))) {
      const xml = readFileSync(join(root, res, dir, file), 'utf8');
      for (const m of xml.matchAll(/@mipmap\/(\w+)/g)) named.add(m[1]);
    }
  }
  const densities = new Set(nativeImages.map((i) => MIPMAP_DENSITY_DIR.exec(i.file)?.[1]).filter(Boolean));
  for (const name of named) {
    if (existsSync(join(root, res, 'mipmap-anydpi-v26', `${name}.xml`))) continue;
    for (const density of densities) {
      const file = `${res}/mipmap-${density}/${name}.png`;
      if (!nativeImages.some((i) => i.file === file)) problems.push(`icon ${file} is named by the project but not drawn`);
    }
  }
  // iOS: every image of the asset catalogue's sets, at the size its set names.
  const assets = join(root, NATIVE_FILES.iosAssets);
  for (const set of readdirSync(assets).filter((d) => d.endsWith('set'))) {
    const contents = JSON.parse(readFileSync(join(assets, set, 'Contents.json'), 'utf8')) as {
      images: { filename?: string; size?: string; scale?: string }[];
    };
    for (const entry of contents.images) {
      const file = `${NATIVE_FILES.iosAssets}/${set}/${entry.filename ?? '(no file)'}`;
      const image = nativeImages.find((i) => i.file === file);
      if (!image) {
        problems.push(`image ${file} is named by ${set}/Contents.json but not drawn`);
        continue;
      }
      if (entry.size) {
        const [w, h] = entry.size.split('x').map(Number);
        const scale = Number((entry.scale ?? '1x').replace('x', ''));
        if (image.width !== w * scale || image.height !== h * scale)
          problems.push(`image ${file} is drawn ${image.width}×${image.height}, ${set} names ${entry.size} at ${scale}x`);
      }
    }
  }
  return problems;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split('\\').join('/'))
    .sort();
}

/** The web build is the phone's: no offline worker, no web app manifest, no early connection to the phone itself. */
function webBuildProblems(webBuild: string): string[] {
  const problems: string[] = [];
  const files = filesUnder(webBuild);
  if (!files.includes('index.html')) return [`the web build ${webBuild} has no index.html`];
  const html = readFileSync(join(webBuild, 'index.html'), 'utf8');
  if (files.some((f) => /^(sw\.js|registerSW\.js|manifest\.webmanifest)$/.test(f)))
    problems.push('the web build carries the offline worker or the web app manifest: build it with --mode native');
  if (/rel="manifest"/.test(html)) problems.push('the web build links a web app manifest');
  for (const m of html.matchAll(/<link rel="preconnect" href="([^"]+)"/g)) {
    if (/\/\/(localhost|127\.|\[::1\])/.test(m[1])) problems.push(`the web build preconnects to ${m[1]}, the phone itself`);
  }
  return problems;
}

// The copy adds Capacitor's own bridge files beside the build's.
const CAPACITOR_WEB_FILES = ['cordova.js', 'cordova_plugins.js'];

/** Each platform's copy of the web files is the build, file for file. */
function copiedWebProblems(root: string, webBuild: string): string[] {
  const build = filesUnder(webBuild);
  return [NATIVE_FILES.androidWeb, NATIVE_FILES.iosWeb].flatMap((dir) => {
    const copied = filesUnder(join(root, dir));
    const differing = build.filter((f) => !copied.includes(f) || !readFileSync(join(webBuild, f)).equals(readFileSync(join(root, dir, f))));
    const extra = copied.filter((f) => !build.includes(f) && !CAPACITOR_WEB_FILES.includes(f));
    if (!differing.length && !extra.length) return [];
    const sample = [...differing, ...extra].slice(0, 3).join(', ');
    return [`${dir} is not the current web build (${differing.length + extra.length} files differ, as ${sample})`];
  });
}

/** Everything the check finds out of step in a checkout, or in a synced copy given its web build. */
export async function checkNative(root: string, { webBuild }: CheckOptions = {}): Promise<string[]> {
  const { identity, problems } = await expectedIdentity(root);
  const plugins = declaredPlugins(readPackageJson(root));
  return [
    ...problems,
    ...identityProblems(root, identity, !!webBuild),
    ...permissionProblems(root, plugins),
    ...pluginProblems(root, plugins),
    ...imageProblems(root),
    ...(webBuild ? [...webBuildProblems(webBuild), ...copiedWebProblems(root, webBuild)] : []),
  ];
}

/** Text files of `files` (paths under `root`) that hold a path of this machine. */
export function machinePaths(root: string, files: readonly string[], paths: readonly string[]): string[] {
  return files
    .filter((f) => !/\.(png|jar|jpg)$/.test(f))
    .filter((f) => {
      const text = readFileSync(join(root, f), 'utf8');
      return paths.some((p) => text.includes(p));
    })
    .map((f) => `${f} holds a path of this machine`);
}
