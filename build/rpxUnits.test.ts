/*
 * Runs one-rule style sheets through postcss with rpxUnits as the only plugin and compares the
 * printed CSS, which covers both the conversion and the choice between layout and text properties.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';

import { rpxUnits } from './rpxUnits';

/**
 * The undefined `from` tells postcss that the CSS has no source file.
 */
const run = (css: string) => postcss([rpxUnits()]).process(css, { from: undefined }).css;

describe('rpxUnits', () => {
  it('turns layout lengths into column units and text sizes into scaled ones', () => {
    // Converted text sizes still hold "14px", so a second pass over them would show as a nested
    // calc. Unitless values and var() references stay as they are.
    const cases: [string, string][] = [
      ['a{width:12rpx}', 'a{width:calc(12 * var(--rpx))}'],
      ['a{margin:0 -4.5rpx}', 'a{margin:0 calc(-4.5 * var(--rpx))}'],
      ['a{height:40px}', 'a{height:40px}'],
      ['a{font-size:28rpx}', 'a{font-size:calc(28 * var(--rpx-text))}'],
      ['a{line-height:40rpx}', 'a{line-height:calc(40 * var(--rpx-text))}'],
      ['a{font-size:14px}', 'a{font-size:calc(14px * var(--text-scale, 1))}'],
      [':root{--van-font-size-md:14px}', ':root{--van-font-size-md:calc(14px * var(--text-scale, 1))}'],
      [':root{--van-cell-line-height:24px}', ':root{--van-cell-line-height:calc(24px * var(--text-scale, 1))}'],
      ['a{line-height:1.4}', 'a{line-height:1.4}'],
      ['a{font-size:var(--van-font-size-md)}', 'a{font-size:var(--van-font-size-md)}'],
    ];
    for (const [css, out] of cases) expect(run(css), css).toBe(out);
  });
});
