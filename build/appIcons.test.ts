/*
 * Holds the committed icon files, the page's icon link and the manifest's icon list against the
 * table in appIcons. Everything is read from the source tree or imported, so no build has to run
 * first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { appIcons, ICON_DIR } from './appIcons';
import { manifest } from './installableApp';

const root = join(__dirname, '..');

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // A PNG starts with an eight-byte signature holding these letters at bytes 1 to 3. The header
  // chunk comes next, with width at byte 16 and height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the app icons', () => {
  it('are committed at the size the table gives each', () => {
    for (const icon of appIcons) {
      expect(pngSize(join(root, 'public', ICON_DIR, icon.file)), icon.file).toEqual({ width: icon.size, height: icon.size });
    }
  });

  it("give the page its tab icon as the small PNG, and the manifest only the launcher's", () => {
    const favicon = appIcons.find((icon) => icon.purpose === 'favicon')!;
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link\s[^>]*rel="icon"[^>]*>/g)].map((m) => m[0]);
    expect(links).toHaveLength(1);
    expect(links[0]).toContain(`href="/${ICON_DIR}/${favicon.file}"`);
    expect(links[0]).toContain('type="image/png"');

    const purposes = (manifest.icons ?? []).map((icon) => icon.purpose);
    // An empty list would pass the check of every purpose below, so it is ruled out first.
    expect(purposes.length).toBeGreaterThan(0);
    expect(purposes.every((p) => p === 'any' || p === 'maskable')).toBe(true);
  });
});
