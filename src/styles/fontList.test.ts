import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

// The splash is styled in index.html, before the app's style sheet has come;
// its text must be set in the same faces, found in the same order.
const root = join(__dirname, '..', '..');
const fontList = (css: string, selector: RegExp): string[] => {
  const block = selector.exec(css)?.[1];
  const value = block && /font-family:\s*([^;]+);/.exec(block.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1];
  if (!value) throw new Error(`no font-family under ${selector}`);
  return value.split(',').map((name) => name.trim().replace(/^'(.*)'$/, '$1'));
};

describe('font list', () => {
  const app = fontList(readFileSync(join(root, 'src/styles/app.css'), 'utf8'), /\nbody\s*\{([^}]*)\}/);
  const splash = fontList(readFileSync(join(root, 'index.html'), 'utf8'), /#splash\s*\{([^}]*)\}/);

  it('the splash names the app’s faces in the app’s order', () => {
    expect(splash).toEqual(app);
  });
});
