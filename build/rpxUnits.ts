import type { Plugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;
const PX = /(-?\d*\.?\d+)px\b/g;
// Text sizes and line heights, Vant's custom properties of them included
// (`--van-cell-font-size`, `--van-line-height-md`).
const TEXT_PROPERTY = /(^|-)(font-size|line-height)(-(xs|sm|md|lg))?$/;

/** Turns `12rpx` into `calc(12 * var(--rpx))`: 750rpx is the width of the app column. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

/**
 * A text size follows the person's text scale (`--text-scale`, 1 at the
 * standard size) on top of the column width: `28rpx` becomes
 * `calc(28 * var(--rpx-text))` and `14px` `calc(14px * var(--text-scale, 1))`.
 */
export function textSizeToCalc(value: string): string {
  return value
    .replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx-text))`)
    .replace(PX, (_m, n: string) => `calc(${n}px * var(--text-scale, 1))`);
}

export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (TEXT_PROPERTY.test(decl.prop)) {
        // Once only: the visitor comes back to a changed declaration.
        if (/\d(rpx|px)\b/.test(decl.value) && !decl.value.includes('--text-scale')) decl.value = textSizeToCalc(decl.value);
      } else if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
rpxUnits.postcss = true;
