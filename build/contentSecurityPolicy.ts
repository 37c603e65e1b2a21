import { createHash } from 'node:crypto';

import type { Plugin } from 'vite';

import { resolveSettings, type Settings } from '../src/common/resolveSettings.ts';
import { isLoopbackOrigin, NATIVE_MODE } from './nativeBuild.ts';

type SettingName = keyof Settings;

// The services the app sends requests to (fetch), and the site it shows in a
// frame. The live map tab asks its site once whether it answers (a request
// without cookies or referrer, whose reply it cannot read) before it frames
// it, so that it can say so itself. The legal pages and the contact address
// are only links the user follows, which the page's policy does not govern.
const CONNECTS_TO: readonly SettingName[] = [
  'velmora_baseurl',
  'login_baseurl',
  'apk_baseurl',
  'forecast_baseurl',
  'station_baseurl',
  'rank_baseurl',
  'livemap_url',
];
const FRAMES: readonly SettingName[] = ['livemap_url'];
// The first screen's figures come from the air-data service: its connection
// is opened while the app's code is still loading. The app's requests carry
// no cookies, so the connection is an anonymous one.
const FIRST_SCREEN_SERVICE: SettingName = 'velmora_baseurl';

function originOf(setting: SettingName, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} is not an absolute address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} is not an http(s) address: ${value}`);
  return url.origin;
}

const originsOf = (settings: Settings, names: readonly SettingName[]) => [...new Set(names.map((n) => originOf(n, settings[n])))].sort();

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The CSP source expression of each inline style block of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map((m) => hashOf(m[1]));
}

/** The CSP source expression of each inline script of a page (the build's own first script). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].filter((m) => m[1].trim()).map((m) => hashOf(m[1]));
}

/**
 * The app page's policy. Scripts, style sheets, fonts, the web app manifest
 * and the offline worker come from the app's own files, and an inline script
 * or style block runs only if it is the one the build wrote (by its hash);
 * requests go to the configured services only, frames to the live map only.
 * Two exceptions, each for something the app does itself:
 * - style attributes: the chart tooltips are markup with style attributes
 *   (the colour mark of each row), which the chart library writes as HTML;
 *   style elements stay limited to the app's files and the splash's own block;
 * - data: images: Vite inlines small icons as data: addresses, and the
 *   download QR code is an SVG drawn on the device.
 */
export function appPolicy(settings: Settings, styleHashes: readonly string[], scriptHashes: readonly string[] = []): string {
  const styles = ["'self'", ...styleHashes].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    ['script-src', ["'self'", ...scriptHashes].join(' ')],
    // Browsers that know only style-src read this one, without attributes.
    ['style-src', styles],
    ['style-src-elem', styles],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self' data:"],
    ['font-src', "'self'"],
    ['connect-src', originsOf(settings, CONNECTS_TO).join(' ')],
    ['frame-src', originsOf(settings, FRAMES).join(' ')],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export interface PolicyOptions {
  /** The phone app's build: on a phone a loopback address is the phone itself, not worth a connection. */
  native?: boolean;
}

/**
 * Puts the policy into a built page, as the first element after its charset,
 * and right after it the early connection to the first screen's service.
 */
export function withPolicy(html: string, settings: Settings, { native = false }: PolicyOptions = {}): string {
  const policy = appPolicy(settings, inlineStyleHashes(html), inlineScriptHashes(html));
  const firstService = originOf(FIRST_SCREEN_SERVICE, settings[FIRST_SCREEN_SERVICE]);
  const preconnect = native && isLoopbackOrigin(firstService) ? '' : `\n    <link rel="preconnect" href="${firstService}" crossorigin />`;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />` + preconnect;
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no head');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * The Content-Security-Policy of the built app, as a meta element of
 * index.html, made from the same settings the app is built with. Build only:
 * the dev server injects its styles inline.
 */
export function contentSecurityPolicy(): Plugin {
  let settings: Settings;
  let options: PolicyOptions;
  return {
    name: 'orvanta:content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = resolveSettings(config.env);
      options = { native: config.mode === NATIVE_MODE };
    },
    transformIndexHtml: {
      // Last, so the hashes are of the style blocks and the script as they ship.
      order: 'post',
      handler: (html) => withPolicy(html, settings, options),
    },
  };
}
