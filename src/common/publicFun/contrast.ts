// How well a text colour reads on its background, and the halo that lifts a
// pair of the level colours that reads too weakly on its own.

import { textHalo } from './palette';

/** Relative luminance (WCAG 2) of a #rgb or #rrggbb colour. */
export function relativeLuminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio (WCAG 2) of two colours, from 1 to 21, in either order. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// A type, not an interface, so that it passes as a style binding.
export type LevelTextStyle = {
  background: string;
  color: string;
  textShadow?: string;
};

/**
 * The style of a text written in a level's colours. The colours stay as they
 * are; where the pair reads under `textHalo.minContrast` (white on the red,
 * 4.0:1), the letters get a thin halo darker (or lighter) than the background,
 * so their edges read against it.
 */
export function levelTextStyle({ background, color }: { background: string; color: string }): LevelTextStyle {
  if (contrastRatio(color, background) >= textHalo.minContrast) return { background, color };
  const halo = relativeLuminance(color) > relativeLuminance(background) ? textHalo.underLightText : textHalo.underDarkText;
  return { background, color, textShadow: halo };
}
