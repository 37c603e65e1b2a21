import { expect, type Locator } from '@playwright/test';

import { levelTable } from '../../src/common/publicFun/palette';

const LEVELS = [1, 2, 3, 4, 5, 6] as const;

/**
 * Checks that every day of the month calendar under `root` drawn in a level
 * colour names that level in its accessible name, and returns how many days
 * were drawn in one: the colour must never be the only sign of a level.
 */
export async function expectDaysNameTheirLevels(root: Locator): Promise<number> {
  const days = root.locator('.calendar__cell:not([aria-hidden="true"])');
  await expect(days.first()).toBeVisible();
  // The level colours as the page computes them, to compare with the cells'.
  const levelColours = await days.first().evaluate(
    (_, colours) => {
      const probe = document.createElement('div');
      document.body.appendChild(probe);
      const computed = colours.map((colour) => {
        probe.style.backgroundColor = colour;
        return getComputedStyle(probe).backgroundColor;
      });
      probe.remove();
      return computed;
    },
    LEVELS.map((level) => levelTable[level].background),
  );
  let coloured = 0;
  for (const day of await days.all()) {
    const background = await day.evaluate((cell) => getComputedStyle(cell).backgroundColor);
    const level = LEVELS[levelColours.indexOf(background)];
    if (!level) continue;
    await expect(day).toHaveAccessibleName(new RegExp(`日 ${levelTable[level].name} AQI \\d+`));
    coloured++;
  }
  return coloured;
}
