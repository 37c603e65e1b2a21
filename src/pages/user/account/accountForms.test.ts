/*
 * Pins down five form checks, each of which returns the message for the first problem it finds, or
 * undefined when the fields pass. Many rows break more than one rule at once, so the expected
 * message also fixes the order in which the rules are applied. The forms do not share all their
 * rules: password and code limits differ from one to the next. The accepted phone numbers are
 * meant to agree, and one test compares the four checks that take a phone number.
 */
import { describe, expect, it } from 'vitest';

import { loginProblem, newPhoneProblem, passwordChangeProblem, registerProblem, resetProblem } from './accountForms';

const PHONE = '13812345678';
/**
 * The repeated text has 24 characters, so `n` may go up to 24; a larger one would give no more.
 * From three characters on the result mixes letters and digits, so a rejected password fails for
 * its length and not for its kind of characters.
 */
const chars = (n: number) => 'ab12'.repeat(6).slice(0, n);

describe('login form', () => {
  // Mode 1 needs the password and mode 2 the code. The phone comes first in both, as the rows with
  // all fields empty show. `as const` keeps the modes as the literals 1 and 2 instead of widening
  // them to number.
  it.each([
    [1, { account: '', psd: '', telCode: '' }, '请输入正确的手机号'],
    [2, { account: '', psd: '', telCode: '' }, '请输入正确的手机号'],
    [1, { account: PHONE, psd: '', telCode: '1234' }, '请输入密码'],
    [2, { account: PHONE, psd: 'secret', telCode: '' }, '请输入验证码'],
    // The other mode's field is not looked at.
    [1, { account: PHONE, psd: 'x', telCode: '' }, undefined],
    [2, { account: PHONE, psd: '', telCode: '1' }, undefined],
  ] as const)('mode %i with %o gives %s', (mode, fields, message) => {
    expect(loginProblem(mode, fields)).toBe(message);
  });
});

describe('registration form', () => {
  // Passes each rule once the agreement is ticked; a row overrides just the fields it is about.
  const valid = { account: PHONE, psd: 'abc123', againPsd: 'abc123', telCode: '1234' };
  // The order is confirmation, agreement, phone, password: a mismatch is reported even without the
  // agreement, and a missing agreement hides a bad phone or an empty code. Rows with a bad
  // password repeat it in `againPsd`, or the mismatch would be reported first. Lengths 6 and 20
  // pass while 5 and 21 fail. The code is judged by its length alone, so four letters pass.
  it.each([
    ['a confirmation one character off, agreement not ticked', { ...valid, againPsd: 'abc124' }, false, '两次密码不一致'],
    ['everything valid but the agreement', valid, false, '请先同意用户协议！'],
    ['no agreement and an empty code', { ...valid, telCode: '' }, false, '请先同意用户协议！'],
    ['no agreement and no phone', { ...valid, account: '' }, false, '请先同意用户协议！'],
    ['a bad phone', { ...valid, account: '1381234567' }, true, '请输入正确的手机号'],
    ['a 5-character password', { ...valid, psd: chars(5), againPsd: chars(5) }, true, '密码为6到20位的数字或字符'],
    ['a 21-character password', { ...valid, psd: chars(21), againPsd: chars(21) }, true, '密码为6到20位的数字或字符'],
    ['a 6-character password', { ...valid, psd: chars(6), againPsd: chars(6) }, true, undefined],
    ['a 20-character password', { ...valid, psd: chars(20), againPsd: chars(20) }, true, undefined],
    ['a 3-character code', { ...valid, telCode: '123' }, true, '验证码为4到6位的数字'],
    ['a 7-character code', { ...valid, telCode: '1234567' }, true, '验证码为4到6位的数字'],
    ['a 6-character code', { ...valid, telCode: '123456' }, true, undefined],
    ['letters in a code of fitting length', { ...valid, telCode: 'abcd' }, true, undefined],
    ['a bad phone and a short password', { ...valid, account: '', psd: '1', againPsd: '1' }, true, '请输入正确的手机号'],
  ])('%s', (_case, fields, agreed, message) => {
    expect(registerProblem(fields, agreed)).toBe(message);
  });
});

describe('password reset form', () => {
  // Two empty passwords are equal, so they get past the comparison and are reported as missing.
  // The code has no length rule here either: a single digit is enough, where registration wants at
  // least four.
  it.each([
    ['all empty', { account: '', telCode: '', psd: '', againPsd: '' }, '请输入正确的手机号'],
    ['a password without its confirmation', { account: PHONE, telCode: '1234', psd: 'abc', againPsd: '' }, '两次密码不一致'],
    ['both passwords empty', { account: PHONE, telCode: '1234', psd: '', againPsd: '' }, '请输入密码'],
    ['no code, matching passwords', { account: PHONE, telCode: '', psd: 'abc', againPsd: 'abc' }, '请输入手机验证码'],
    // No length rule here: the service judges the new password.
    ['a one-character password', { account: PHONE, telCode: '1', psd: 'a', againPsd: 'a' }, undefined],
  ])('%s', (_case, fields, message) => {
    expect(resetProblem(fields)).toBe(message);
  });
});

describe('new phone number', () => {
  // One leading "0" is allowed and two are not, so 013812345678 passes and 0013812345678 fails.
  // After the "1" the rows accept 3 to 9 and refuse 1 and 2. An empty field has a message of its
  // own.
  it.each([
    ['', '请输入手机号'],
    ['13812345678', undefined],
    ['013812345678', undefined],
    ['14712345678', undefined],
    ['15012345678', undefined],
    ['17012345678', undefined],
    ['18812345678', undefined],
    ['16612345678', undefined],
    ['19912345678', undefined],
    ['016612345678', undefined],
    ['12012345678', '手机号格式错误'],
    ['11012345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['0013812345678', '手机号格式错误'],
    ['1381234567x', '手机号格式错误'],
  ])('%j gives %s', (phone, message) => {
    expect(newPhoneProblem(phone)).toBe(message);
  });

  // The comparison ignores a leading "0" and the type of the current number, so neither can make
  // the bound number look new. With no current number there is nothing to compare, and the format
  // alone decides.
  it.each([
    [PHONE, PHONE, '该手机号已是您当前绑定的手机号'],
    ['0' + PHONE, PHONE, '该手机号已是您当前绑定的手机号'],
    // The service may send the number as a number.
    [PHONE, Number(PHONE), '该手机号已是您当前绑定的手机号'],
    [PHONE, '13900000000', undefined],
    [PHONE, undefined, undefined],
  ])('%j for an account whose number is %j gives %s', (phone, current, message) => {
    expect(newPhoneProblem(phone, current)).toBe(message);
  });

  it('takes the numbers that login, registration and reset take, and no other (a leading "0" aside)', () => {
    // The last entry is written in full-width digits, which look like a valid number but are other
    // characters than 0 to 9.
    const numbers = [
      '13812345678',
      '16612345678',
      '19912345678',
      '12012345678',
      '10012345678',
      '1381234567',
      '138123456789',
      '１３８１２３４５６７８',
    ];
    for (const phone of numbers) {
      // The other fields are valid for their forms, so a problem found here can come only from the
      // phone.
      const elsewhere = [
        loginProblem(1, { account: phone, psd: 'x', telCode: '' }),
        registerProblem({ account: phone, psd: 'abc123', againPsd: 'abc123', telCode: '1234' }, true),
        resetProblem({ account: phone, telCode: '1234', psd: 'abc123', againPsd: 'abc123' }),
      ].every((problem) => problem === undefined);
      // The number is paired with the result so that a failed comparison names the number it was
      // about.
      expect([phone, newPhoneProblem(phone) === undefined]).toEqual([phone, elsewhere]);
      expect([phone, newPhoneProblem('0' + phone) === undefined]).toEqual([phone, elsewhere]);
    }
  });
});

describe('password change form', () => {
  // A valid change; each row spreads it and spoils one part. Rows with a malformed password repeat
  // it as the confirmation, so the two never differ there.
  const ok = { oldPwd: 'old', newPwd: 'abc123', confirmPwd: 'abc123' };
  // The rules run from the old password to the new one, its format, and then the confirmation. The
  // format needs 6 to 20 characters of more than one kind: letters alone fail, while letters with
  // a space pass. A line break is refused even in a mixed password of fitting length, such as the
  // seven characters here.
  it.each([
    ['all empty', { oldPwd: '', newPwd: '', confirmPwd: '' }, '请输入原密码'],
    ['no new password', { ...ok, newPwd: '' }, '请输入新密码'],
    ['six letters only', { ...ok, newPwd: 'abcdef', confirmPwd: 'abcdef' }, '密码格式错误'],
    ['six digits only', { ...ok, newPwd: '123456', confirmPwd: '123456' }, '密码格式错误'],
    ['six punctuation marks only', { ...ok, newPwd: '!@#$%^', confirmPwd: '!@#$%^' }, '密码格式错误'],
    ['five mixed characters', { ...ok, newPwd: 'ab12!', confirmPwd: 'ab12!' }, '密码格式错误'],
    ['21 mixed characters', { ...ok, newPwd: chars(21), confirmPwd: chars(21) }, '密码格式错误'],
    ['a line break among mixed characters', { ...ok, newPwd: 'abc\n123', confirmPwd: 'abc\n123' }, '密码格式错误'],
    ['a valid new password, no confirmation', { ...ok, confirmPwd: '' }, '请确认密码'],
    ['a confirmation that differs', { ...ok, confirmPwd: 'abc124' }, '密码不一致'],
    ['letters and digits', ok, undefined],
    ['letters with a space', { ...ok, newPwd: 'abc def', confirmPwd: 'abc def' }, undefined],
    ['20 mixed characters', { ...ok, newPwd: chars(20), confirmPwd: chars(20) }, undefined],
    ['digits and punctuation', { ...ok, newPwd: '123.456', confirmPwd: '123.456' }, undefined],
  ])('%s', (_case, fields, message) => {
    expect(passwordChangeProblem(fields)).toBe(message);
  });
});
