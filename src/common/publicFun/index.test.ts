/*
 * Checks that the publicFun object and the module's named exports stay in step.
 */
import { describe, expect, it } from 'vitest';
import * as api from './index';

describe('publicFun', () => {
  const members = [
    'checkLevel',
    'checkLevel24Hour',
    'getBackColor',
    'getBack24HourColor',
    'aqiPolLevel',
    'changeWindColor',
    'pollutantBands',
    'rebuildTime',
    'returnHtml',
    'toUpcase',
    'compare',
  ] as const;

  it('holds the same members the module exports by name', () => {
    // Both sides are sorted, so order is free, but an added or dropped member fails until the list
    // is updated.
    expect(Object.keys(api.publicFun).sort()).toEqual([...members].sort());
    for (const name of members) expect(api.publicFun[name]).toBe(api[name]);
  });
});
