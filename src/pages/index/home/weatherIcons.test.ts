/*
 * Checks which spellings of a weather icon lead to a drawing and which compass codes lead to a
 * wind mark. The lookups go through the image files the module collects, so a name passes only
 * when its picture is there.
 */
import { describe, expect, it } from 'vitest';

import { humidityIcon, thermometerIcon, weatherDrawingOf, weatherDrawings, weatherIconUrl, windIconUrl, windMarkOf } from './weatherIcons';

describe('weather icons', () => {
  it.each([
    ['qing', 'qing'],
    ['duoyun', 'duoyun'],
    ['yujiaxue.png', 'yujiaxue'],
    ['/static/weather/zhongxue.png', 'zhongxue'],
    ['Mai', 'mai'],
    ['dabaoyu', 'baoyu'],
    ['00', 'qing'],
    ['d00', 'qing'],
    ['01.png', 'duoyun'],
    ['7', 'xiaoyu'],
    ['53', 'mai'],
  ])('draws %j as %s', (icon, drawing) => {
    expect(weatherDrawingOf(icon)).toBe(drawing);
    expect(weatherIconUrl(icon)).toBe(weatherIconUrl(drawing));
  });

  it('has a file for every drawing the codes name', () => {
    for (const drawing of weatherDrawings()) expect(weatherIconUrl(drawing), drawing).toBeTruthy();
  });

  // They fail at different steps: 3 is not a string, "99" is a code without an entry, "moon" is a
  // name without a file, and "temp" has a file but is kept out as the thermometer.
  it.each([[''], ['99'], ['moon'], [undefined], [3], ['temp']])('has no icon for %j', (icon) => {
    expect(weatherIconUrl(icon)).toBeUndefined();
  });

  it('has the eight compass marks and nothing for the sixteen-point codes between', () => {
    const marks = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
    for (const code of marks) expect(windMarkOf(code)).toBe(code);
    expect(new Set(marks.map(windIconUrl)).size).toBe(8);
    expect(windMarkOf('nw')).toBe('NW');
    expect(windIconUrl('NNE')).toBeUndefined();
    expect(windIconUrl(undefined)).toBeUndefined();
    expect(thermometerIcon).toBeTruthy();
    expect(humidityIcon).toBeTruthy();
  });
});
