// Reads and writes the facts of the phone projects that the native check
// compares: permissions, plugin lists, identity. Paths are relative to a
// checkout (the repo, or a copy of it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  settingsGradle: 'android/capacitor.settings.gradle',
  pluginsGradle: 'android/app/capacitor.build.gradle',
  androidPluginsJson: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidWeb: 'android/app/src/main/assets/public',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosWeb: 'ios/App/App/public',
  iosAssets: 'ios/App/App/Assets.xcassets',
} as const;

// The packages that make Capacitor itself; every other @capacitor/* or
// @capacitor-community/* dependency is a plugin.
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8');
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

export interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

export const readPackageJson = (root: string) => JSON.parse(read(root, 'package.json')) as PackageJson;

/** The Capacitor plugins package.json names, sorted. */
export function declaredPlugins(pkg: PackageJson): string[] {
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => /^@capacitor(-community)?\//.test(name) && !NOT_PLUGINS.has(name))
    .sort();
}

/** Permissions a manifest asks for, and the ones it strikes out of the libraries' manifests. */
export function manifestPermissions(xml: string): { asked: string[]; removed: string[] } {
  const tags = all(xml, /<uses-permission\b([^>]*)\/?>/g);
  const nameOf = (attrs: string) => /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '';
  const isRemoval = (attrs: string) => /tools:node="remove"/.test(attrs);
  return {
    asked: tags.filter((t) => !isRemoval(t)).map(nameOf),
    removed: tags.filter(isRemoval).map(nameOf),
  };
}

/**
 * What the built Android app will ask for: the app's manifest merged with
 * each plugin's and Capacitor's own (the libraries Gradle fetches are not
 * here to read; their permissions are struck out by name where they would
 * matter), less what the app's manifest removes.
 */
export function androidPermissions(root: string, plugins: readonly string[]): string[] {
  const app = manifestPermissions(read(root, NATIVE_FILES.manifest));
  const libraries = ['@capacitor/android/capacitor', ...plugins.map((p) => `${p}/android`)]
    .map((dir) => join('node_modules', dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(join(root, file)))
    .flatMap((file) => manifestPermissions(read(root, file)).asked);
  return [...new Set([...app.asked, ...libraries])].filter((p) => !app.removed.includes(p)).sort();
}

/** The keys of Info.plist's top dictionary with their values, as text (arrays and dictionaries as their XML). */
export function plistKeys(xml: string): Map<string, string> {
  const keys = new Map<string, string>();
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(xml)?.[1] ?? '';
  let depth = 0;
  let pending: string | undefined;
  let start = 0;
  for (const m of body.matchAll(/<(\/?)(key|dict|array|string|true|false|integer|real)\b[^>]*?(\/?)>/g)) {
    const [tag, closing, name, selfClosing] = m;
    const at = m.index;
    if (name === 'key' && !closing && depth === 0) {
      pending = undefined;
      start = at + tag.length;
      continue;
    }
    if (name === 'key' && closing && depth === 0) {
      pending = body.slice(start, at).trim();
      continue;
    }
    if (selfClosing) {
      if (depth === 0 && pending !== undefined) keys.set(pending, name);
      continue;
    }
    if (!closing) {
      if (depth === 0) start = at + tag.length;
      depth++;
    } else {
      depth--;
      if (depth === 0 && pending !== undefined) {
        keys.set(pending, body.slice(start, at).trim());
        pending = undefined;
      }
    }
  }
  return keys;
}

/** The strings of a top-level array of Info.plist; none when the key is absent. */
function plistStrings(xml: string, key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The permission texts, background modes and background task identifiers Info.plist declares. */
export function iosPermissions(root: string): { usage: Map<string, string>; backgroundModes: string[]; taskIds: string[] } {
  const xml = read(root, NATIVE_FILES.infoPlist);
  const keys = plistKeys(xml);
  const usage = new Map([...keys].filter(([k]) => /^NS\w+UsageDescription$/.test(k)));
  return {
    usage,
    backgroundModes: plistStrings(xml, 'UIBackgroundModes'),
    taskIds: plistStrings(xml, 'BGTaskSchedulerPermittedIdentifiers'),
  };
}

/** The plugins each generated list of the projects names, each sorted. */
export function generatedPluginLists(root: string): Record<string, string[]> {
  const settings = read(root, NATIVE_FILES.settingsGradle);
  // Each Gradle project the settings include, by the package its folder is in.
  const projects = new Map(
    [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const built = all(read(root, NATIVE_FILES.pluginsGradle), /implementation project\('(:[^']+)'\)/g);
  const swift = all(read(root, NATIVE_FILES.packageSwift), /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g);
  const lists: Record<string, string[]> = {
    [NATIVE_FILES.settingsGradle]: [...projects.values()],
    [NATIVE_FILES.pluginsGradle]: built.map((module) => projects.get(module) ?? module),
    [NATIVE_FILES.packageSwift]: swift,
  };
  if (existsSync(join(root, NATIVE_FILES.androidPluginsJson))) {
    const json = JSON.parse(read(root, NATIVE_FILES.androidPluginsJson)) as { pkg: string }[];
    lists[NATIVE_FILES.androidPluginsJson] = json.map((p) => p.pkg);
  }
  for (const list of Object.values(lists)) list.sort();
  return lists;
}

export interface NativeIdentity {
  appId: string;
  name: string;
  versionName: string;
  versionCode: number;
}

/** Each place of the projects that states a part of the app's identity, with what it states. */
export function statedIdentity(root: string): { where: string; field: keyof NativeIdentity; value: string }[] {
  const gradle = read(root, NATIVE_FILES.appGradle);
  const strings = read(root, NATIVE_FILES.strings);
  const pbx = read(root, NATIVE_FILES.pbxproj);
  const plist = plistKeys(read(root, NATIVE_FILES.infoPlist));
  const stated: { where: string; field: keyof NativeIdentity; value: string }[] = [];
  const add = (where: string, field: keyof NativeIdentity, values: string[]) => {
    if (!values.length) stated.push({ where, field, value: '(missing)' });
    for (const value of values) stated.push({ where, field, value });
  };
  add(`${NATIVE_FILES.appGradle} applicationId`, 'appId', all(gradle, /applicationId "([^"]+)"/g));
  add(`${NATIVE_FILES.appGradle} namespace`, 'appId', all(gradle, /namespace = "([^"]+)"/g));
  add(`${NATIVE_FILES.appGradle} versionName`, 'versionName', all(gradle, /versionName "([^"]+)"/g));
  add(`${NATIVE_FILES.appGradle} versionCode`, 'versionCode', all(gradle, /versionCode (\d+)/g));
  add(`${NATIVE_FILES.strings} app_name`, 'name', all(strings, /<string name="app_name">([^<]*)</g));
  add(`${NATIVE_FILES.strings} package_name`, 'appId', all(strings, /<string name="package_name">([^<]*)</g));
  add(`${NATIVE_FILES.pbxproj} PRODUCT_BUNDLE_IDENTIFIER`, 'appId', all(pbx, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g));
  add(`${NATIVE_FILES.pbxproj} MARKETING_VERSION`, 'versionName', all(pbx, /MARKETING_VERSION = ([^;]+);/g));
  add(`${NATIVE_FILES.pbxproj} CURRENT_PROJECT_VERSION`, 'versionCode', all(pbx, /CURRENT_PROJECT_VERSION = ([^;]+);/g));
  add(`${NATIVE_FILES.infoPlist} CFBundleDisplayName`, 'name', [plist.get('CFBundleDisplayName') ?? ''].filter(Boolean).map(unescapeXml));
  for (const file of [NATIVE_FILES.androidConfig, NATIVE_FILES.iosConfig]) {
    if (!existsSync(join(root, file))) continue;
    const config = JSON.parse(read(root, file)) as { appId?: string; appName?: string };
    add(`${file} appId`, 'appId', [config.appId ?? '']);
    add(`${file} appName`, 'name', [config.appName ?? '']);
  }
  return stated;
}

const unescapeXml = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** Writes the version name and code into both projects (the CLI leaves them as `cap add` made them). */
export function writeVersion(root: string, { versionName, versionCode }: Pick<NativeIdentity, 'versionName' | 'versionCode'>): void {
  const edit = (file: string, change: (text: string) => string) => {
    const before = read(root, file);
    const after = change(before);
    if (after !== before) writeFileSync(join(root, file), after);
  };
  edit(NATIVE_FILES.appGradle, (t) =>
    t.replace(/versionCode \d+/g, `versionCode ${versionCode}`).replace(/versionName "[^"]*"/g, `versionName "${versionName}"`),
  );
  edit(NATIVE_FILES.pbxproj, (t) =>
    t
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${versionName};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`),
  );
}
