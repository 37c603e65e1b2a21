/*
 * Calls the plugin's transform hook directly, without a Vite build, on a short imitation of Vant's
 * icon style, and checks the returned CSS and the font file written to a temporary directory.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { vantIconFont } from './vantIconFont';

/**
 * Need not be a real font: the plugin only decodes the base64 and writes the bytes.
 */
const FONT = Buffer.from('wOF2 glyphs');
const ICON_CSS_ID = '/app/node_modules/vant/es/icon/index.css';
/**
 * The inline source holds semicolons of its own and a remote source follows it, so the replacement
 * must span both. The rules around the face have to survive.
 */
const iconCss =
  '.van-icon{font:14px/1 vant-icon}' +
  `@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(https://cdn.example.cn/vant-icon.woff) format("woff")}` +
  '.van-icon-success:before{content:"\\e728"}';

type Transform = (code: string, id: string) => Promise<{ code: string } | null>;
const transformOf = (cacheDir: string, host?: string) => {
  const plugin = vantIconFont(cacheDir, host);
  // Stands in for the bundler's context. The plugin resolves the icon style only when the host
  // sheet arrives before it.
  const context = { resolve: async () => ({ id: ICON_CSS_ID }) };
  return ((code, id) => (plugin.transform as (this: unknown, c: string, i: string) => Promise<{ code: string } | null>).call(context, code, id)) as Transform;
};

describe("Vant's icon font", () => {
  it('moves into a file of its own, the remote source dropped, and its face into the host style sheet', async () => {
    const cache = mkdtempSync(join(tmpdir(), 'icon-font-'));
    const transform = transformOf(cache, 'src/styles/app.css');
    const icon = (await transform(iconCss, ICON_CSS_ID))!.code;
    expect(icon).not.toContain('@font-face');
    expect(icon).toContain('.van-icon-success:before');
    expect(readFileSync(join(cache, 'vant-icon.woff2'))).toEqual(FONT);

    // The icon style went first, so this call uses the face the plugin instance kept from it. Both
    // calls must share one transform.
    const host = (await transform('body{margin:0}', '/app/src/styles/app.css'))!.code;
    // The relative path depends on where the temporary directory lies, so only its end is fixed.
    expect(host).toMatch(/^body\{margin:0\}\n@font-face\{font-family:vant-icon;font-display:auto;src:url\("[^"]+\/vant-icon\.woff2"\) format\("woff2"\)\}\n$/);
    expect(host).not.toContain('cdn.example.cn');
    // Null leaves a module as it is.
    expect(await transform('.x{}', '/app/src/styles/other.css')).toBeNull();
  });

  it('without a host keeps the face in the icon style, pointing at the file', async () => {
    const cache = mkdtempSync(join(tmpdir(), 'icon-font-'));
    const icon = (await transformOf(cache)(iconCss, ICON_CSS_ID))!.code;
    expect(icon).toMatch(/@font-face\{font-family:vant-icon;font-display:auto;src:url\("[^"]+\/vant-icon\.woff2"\) format\("woff2"\)\}/);
    expect(existsSync(join(cache, 'vant-icon.woff2'))).toBe(true);
  });
});
