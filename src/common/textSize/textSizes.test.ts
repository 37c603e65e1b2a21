/*
 * Checks the scale rules on their own first, then the start and the choice through the global
 * fakePlatform. The result is read in two places, the shared textScale ref and the root element's
 * style, because applyTextScale writes both.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { textScale } from './textScale';
import { chooseTextScale, chosenScale, followedScale, restoreTextScale, TEXT_SIZE_KEY } from './textSizes';

const rootScale = () => document.documentElement.style.getPropertyValue('--text-scale');

describe('text size', () => {
  beforeEach(() => {
    textScale.value = 1;
    document.documentElement.style.removeProperty('--text-scale');
  });

  it('follows the system size within the range of the choices', () => {
    // Sizes past the ends are held there: 2 becomes 1.5 and 0.85 becomes 1. NaN would pass through
    // Math.min and Math.max as NaN, so it is caught before them.
    const cases: [number, number][] = [
      [1, 1],
      [1.15, 1.15],
      [1.5, 1.5],
      [2, 1.5],
      [0.85, 1],
      [Number.NaN, 1],
    ];
    for (const [system, scale] of cases) expect(followedScale(system), String(system)).toBe(scale);
  });

  it('reads back only a stored choice among the sizes', () => {
    const cases: [string | null, number | undefined][] = [
      ['1.25', 1.25],
      ['1.5', 1.5],
      ['1', 1],
      [null, undefined],
      ['1.3', undefined],
      ['大', undefined],
      ['', undefined],
    ];
    for (const [stored, scale] of cases) expect(chosenScale(stored), String(stored)).toBe(scale);
  });

  it('starts at the system size until a choice is kept, then at the choice whatever the system says', async () => {
    fakePlatform.systemTextScale = 1.25;
    await restoreTextScale();
    expect(textScale.value).toBe(1.25);
    expect(rootScale()).toBe('1.25');

    chooseTextScale(1);
    expect(textScale.value).toBe(1);
    expect(rootScale()).toBe('1');
    expect(fakePlatform.store.get(TEXT_SIZE_KEY)).toBe('1');

    // The stored '1' must win although the system now reports another size.
    fakePlatform.systemTextScale = 1.5;
    await restoreTextScale();
    expect(textScale.value).toBe(1);
  });

  it('starts at the standard size when the system size cannot be read', async () => {
    // Leaves the standard size first; otherwise the closing 1 would hold even if nothing were
    // applied.
    textScale.value = 1.5;
    fakePlatform.preferredTextScale = () => Promise.reject(new Error('no plugin'));
    await restoreTextScale();
    expect(textScale.value).toBe(1);
  });
});
