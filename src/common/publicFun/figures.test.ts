/*
 * Checks how a raw figure is written on screen and how it is handed to the chart renderer.
 */
import { describe, expect, it } from 'vitest';

import { chartValue, figureOrDash } from './figures';

describe('figure or "-"', () => {
  it.each<[unknown, string, string]>([
    // value, as a figure, by the 0 rule
    [undefined, '-', '-'],
    [null, '-', '-'],
    ['', '-', '-'],
    [0, '0', '-'],
    [Number.NaN, 'NaN', '-'],
    ['0', '0', '0'],
    ['-', '-', '-'],
    [35, '35', '35'],
    ['0.8', '0.8', '0.8'],
  ])('%j shows %j, and %j where 0 is no reading', (value, plain, zeroRule) => {
    expect(figureOrDash(value)).toBe(plain);
    // Only the number 0 and NaN change under this option; the text "0" stays a reading.
    expect(figureOrDash(value, { zeroIsMissing: true })).toBe(zeroRule);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12.5', 12.5],
    [0, 0],
    ['', null],
    [null, null],
    ['-', null],
    [Infinity, null],
  ])('the renderer takes %j as %j', (value, expected) => {
    // Empty text and null must be caught before conversion, since `Number` turns both into 0 and
    // would draw a point.
    expect(chartValue(value)).toBe(expected);
  });
});
