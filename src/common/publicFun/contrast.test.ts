/*
 * Checks the contrast arithmetic against known ratios, then the choice of halo that
 * `levelTextStyle` builds on it.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio, levelTable, levelTextStyle, textHalo } from './index';

describe('contrastRatio', () => {
  // Known ratios: the extremes, the grey that just misses 4.5:1, and the red of level 4.
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
    ['#fff', '#ff0000', 4.0],
    ['#000', '#ff0000', 5.25],
    ['#abc', '#abc', 1],
  ])('%s on %s reads at %f:1', (a, b, ratio) => {
    // Two digits means within 0.005, close enough to tell 4.48 from 4.54 on either side of the 4.5
    // limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('levelTextStyle', () => {
  it('keeps every level its own colours', () => {
    for (const { background, color } of levelTable) {
      expect(levelTextStyle({ background, color })).toMatchObject({ background, color });
    }
  });

  it('haloes only the pairs under 4.5:1: white on the red', () => {
    // The row's index is its level, so the result lists the levels that got a shadow.
    const haloed = levelTable.flatMap((row, level) => (levelTextStyle(row).textShadow ? [level] : []));
    expect(haloed).toEqual([4]);
    expect(levelTextStyle(levelTable[4]).textShadow).toBe(textHalo.underLightText);
  });

  it('puts a light halo under dark text that reads too weakly', () => {
    // Black on this grey reads at about 2.8:1, and the text is the darker of the two, which picks
    // the light halo.
    expect(levelTextStyle({ background: '#555555', color: '#000' }).textShadow).toBe(textHalo.underDarkText);
    expect(levelTextStyle({ background: '#fff', color: '#000' })).toEqual({ background: '#fff', color: '#000' });
  });
});
