/*
 * Ties the calendar's cell colours to the level table and checks that its day numbers can be read.
 */
import { describe, expect, it } from 'vitest';

import { calendarCellColours, levelTable } from '@/common/publicFun';

import { calendarFutureDay } from './chartPalette';
import { contrastRatio } from './contrast';

describe('calendar colours', () => {
  it("names each level with the level table's word, the legend's order", () => {
    // The position in the list is the level, with the no-data row at 0, so the order matters as
    // much as the words.
    expect(calendarCellColours.map((cell) => cell.label)).toEqual(['无数据', '优', '良', '轻度', '中度', '重度', '严重']);
  });

  it("the cells of levels 1 to 6 wear the level table's backgrounds, no-data a grey of its own", () => {
    for (let level = 1; level <= 6; level++) {
      expect(calendarCellColours[level]!.background).toBe(levelTable[level as 1].background);
    }
    expect(calendarCellColours[0]!.background).not.toBe(levelTable[0].background);
  });

  it('a day to come looks like no level and not like a day without figures', () => {
    expect(calendarCellColours.map((c) => c.background)).not.toContain(calendarFutureDay.background);
  });

  it('every day number reads at 4.5:1 or better on its cell, a day to come on white too', () => {
    for (const cell of calendarCellColours) expect(contrastRatio(cell.color, cell.background), cell.label).toBeGreaterThanOrEqual(4.5);
    // The cell's own background is `transparent`, which `contrastRatio` cannot read as hex digits,
    // so white is passed instead; the grey reaches about 4.7:1 on it.
    expect(contrastRatio(calendarFutureDay.color, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
