/*
 * Pins down the rules for saved places using bare `{ id }` records, so neither the store nor the
 * catalogue is needed. The groups follow a list's life: adding, removing and moving, reading back
 * from stored text, and stepping through on home. Inputs are shared between cases, so the tests
 * also check that adding and moving return new lists and leave the given one alone.
 */
import { describe, expect, it } from 'vitest';

import { storedPlacesText } from './keptPlaces';
import { addPlace, MAX_PLACES, movePlace, placeCycle, placeRefusals, readStoredPlaces, removePlace, stepPlace } from './placeRules';

const p = (id: string) => ({ id });
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);
/**
 * Codes 110101 to 110110, a full list. It lacks 131003, so adding that one can be refused only for
 * the bound.
 */
const tenPlaces = Array.from({ length: MAX_PLACES }, (_, i) => p(String(110101 + i)));

describe('adding a place', () => {
  it.each([
    { case: 'to an empty list', list: [], add: '110105', result: ['110105'] },
    { case: 'at the end', list: [p('110105'), p('220104')], add: '131003', result: ['110105', '220104', '131003'] },
    { case: 'the ninth to ten', list: tenPlaces.slice(0, 9), add: '131003', result: [...ids(tenPlaces.slice(0, 9)), '131003'] },
    { case: 'the eleventh', list: tenPlaces, add: '131003', refusal: 'full' },
    { case: 'a repeat', list: [p('110105'), p('220104')], add: '220104', refusal: 'repeat' },
    // A repeat is what is wrong with it, even in a full list.
    { case: 'a repeat to a full list', list: tenPlaces, add: tenPlaces[3]!.id, refusal: 'repeat' },
  ])('$case', ({ list, add, result, refusal }) => {
    // Copied before the call, so an `addPlace` that pushed onto its argument would show up in the
    // last comparison.
    const before = ids(list);
    const outcome = addPlace(list, p(add));
    if (refusal) expect(outcome).toEqual({ ok: false, refusal });
    else expect(outcome.ok && ids(outcome.list)).toEqual(result);
    expect(ids(list)).toEqual(before);
  });

  it('tells each refusal in its own words', () => {
    // The rule builds this text from `MAX_PLACES`, so the literal 10 here fails when the bound
    // changes.
    expect(placeRefusals).toEqual({ full: '最多保存10个地区', repeat: '该地区已保存' });
  });
});

describe('removing and moving', () => {
  const list = [p('a'), p('b'), p('c')];
  it.each([
    { case: 'up from the middle', id: 'b', step: -1 as const, result: ['b', 'a', 'c'] },
    { case: 'down from the middle', id: 'b', step: 1 as const, result: ['a', 'c', 'b'] },
    { case: 'up from the top', id: 'a', step: -1 as const, result: ['a', 'b', 'c'] },
    { case: 'down from the bottom', id: 'c', step: 1 as const, result: ['a', 'b', 'c'] },
    { case: 'an unknown place', id: 'x', step: 1 as const, result: ['a', 'b', 'c'] },
  ])('moves $case', ({ id, step, result }) => {
    expect(ids(movePlace(list, id, step))).toEqual(result);
    // Every case uses the same `list`, so a move made in place would also spoil the cases after
    // it.
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('removes only the place named', () => {
    expect(ids(removePlace(list, 'b'))).toEqual(['a', 'c']);
    expect(ids(removePlace(list, 'x'))).toEqual(['a', 'b', 'c']);
  });
});

describe('reading a stored list', () => {
  // 999999 is left out on purpose: it passes the six-digit pattern and is dropped only because
  // `lookUp` finds nothing. 131003 is known, so as the eleventh entry it falls to the bound alone.
  const known = new Set(['110105', '220104', '131003', ...ids(tenPlaces), '131000']);
  const lookUp = (id: string) => (known.has(id) ? { id, name: `area ${id}` } : undefined);
  it.each([
    { case: 'nothing stored', raw: null, result: [] },
    { case: 'the empty text', raw: '', result: [] },
    { case: 'not JSON', raw: '["110105",', result: [] },
    { case: 'not a list', raw: '{"0":"110105"}', result: [] },
    { case: 'a list of codes', raw: '["220104","110105"]', result: ['220104', '110105'] },
    { case: 'a code the catalogue lacks', raw: '["110105","999999","131003"]', result: ['110105', '131003'] },
    { case: 'entries of the wrong shape', raw: '[110105,"11010",{"id":"131003"},null,"220104"," 131003"]', result: ['220104'] },
    { case: 'a repeat', raw: '["110105","220104","110105"]', result: ['110105', '220104'] },
    { case: 'more than the bound', raw: JSON.stringify([...ids(tenPlaces), '131003']), result: ids(tenPlaces) },
  ])('$case', ({ raw, result }) => {
    expect(ids(readStoredPlaces(raw, lookUp))).toEqual(result);
  });

  it('reads back what it stores, with the records the look-up gives', () => {
    const list = [lookUp('131003')!, lookUp('110105')!];
    // Only the codes are stored, so equal records prove that the names came from `lookUp`.
    expect(readStoredPlaces(storedPlacesText(list), lookUp)).toEqual(list);
  });
});

describe('stepping through the places on home', () => {
  // The located 131003 is also saved in second place; that copy is skipped, which gives 131003,
  // 110105, 220104.
  const cycle = placeCycle(p('131003'), [p('110105'), p('131003'), p('220104')]);
  it('puts the located place first and every area once', () => {
    expect(ids(cycle)).toEqual(['131003', '110105', '220104']);
    expect(ids(placeCycle(undefined, [p('110105')]))).toEqual(['110105']);
  });
  it.each([
    { from: '131003', step: 1 as const, to: '110105' },
    { from: '110105', step: 1 as const, to: '220104' },
    { from: '220104', step: 1 as const, to: undefined },
    { from: '131003', step: -1 as const, to: undefined },
    { from: '220104', step: -1 as const, to: '110105' },
    { from: '999999', step: 1 as const, to: '131003' },
    { from: undefined, step: -1 as const, to: '220104' },
  ])('from $from by $step to $to', ({ from, step, to }) => {
    // Past an end the index is 3 or -1, which reads as undefined, hence the `?.`. An unknown or
    // absent start enters at the first place going forward and at the last going back.
    expect(stepPlace(cycle, from, step)?.id).toBe(to);
  });
});
