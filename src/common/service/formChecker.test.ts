/*
 * Runs `FormChecker` on small forms to fix what each check type accepts and which message is kept
 * after a failure. Most cases send one value through one rule by way of a helper; the last one
 * reuses a checker to follow its `error` between calls.
 */
import { describe, expect, it } from 'vitest';

import { FormChecker, type FormRule } from './formChecker';

/**
 * A new checker for each call, so no `error` carries over from one case to the next.
 */
const one = (rule: Omit<FormRule, 'name' | 'errorMsg'>, value: string) =>
  new FormChecker().check({ f: value }, [{ name: 'f', errorMsg: 'bad', ...rule }]);

describe('FormChecker', () => {
  it.each([
    ['13812345678', true],
    ['15912345678', true],
    ['19912345678', true],
    ['1381234567', false], // ten digits
    ['138123456789', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('"phoneno" on %j gives %s', (value, ok) => {
    expect(one({ checkType: 'phoneno' }, value)).toBe(ok);
  });

  // Both bounds of "min,max" are inclusive: for '6,20', lengths 6 and 20 pass while 5 and 21 fail.
  it.each([
    ['6,20', 5, false],
    ['6,20', 6, true],
    ['6,20', 20, true],
    ['6,20', 21, false],
    ['4,6', 3, false],
    ['4,6', 4, true],
    ['4,6', 6, true],
    ['4,6', 7, false],
  ])('"string" %s on %i characters gives %s', (checkRule, length, ok) => {
    expect(one({ checkType: 'string', checkRule }, 'a1'.repeat(length).slice(0, length))).toBe(ok);
  });

  it('counts characters, not UTF-16 units, for "string"', () => {
    // Three emoji are six UTF-16 units, so a check on `length` would wrongly pass them.
    expect(one({ checkType: 'string', checkRule: '4,6' }, '😀😀😀')).toBe(false);
    expect(one({ checkType: 'string', checkRule: '4,6' }, '密码密码')).toBe(true);
  });

  it('"notnull" passes any non-empty text and fails an empty or missing field', () => {
    expect(one({ checkType: 'notnull' }, ' ')).toBe(true);
    expect(one({ checkType: 'notnull' }, '')).toBe(false);
    expect(new FormChecker().check({}, [{ name: 'absent', checkType: 'notnull', errorMsg: 'x' }])).toBe(false);
  });

  it('holds the message of the first failing rule in list order, and clears it after a pass', () => {
    const rules: FormRule[] = [
      { name: 'a', checkType: 'notnull', errorMsg: 'A' },
      { name: 'b', checkType: 'notnull', errorMsg: 'B' },
      { name: 'c', checkType: 'notnull', errorMsg: 'C' },
    ];
    // The same checker serves both calls; 'b' and 'c' both fail in the first, and the earlier
    // rule's message is the one held.
    const checker = new FormChecker();
    expect(checker.check({ a: 'x', b: '', c: '' }, rules)).toBe(false);
    expect(checker.error).toBe('B');
    expect(checker.check({ a: 'x', b: 'y', c: 'z' }, rules)).toBe(true);
    expect(checker.error).toBe('');
  });
});
