import { FormChecker, type FormRule, isMobileNumber } from '@/common/service/formChecker';

// The form tests of the account screens, in the order they run. Each
// function gives the first message to show, or undefined when the form may
// be sent.

const phoneRule = (name: string): FormRule => ({ name, checkType: 'phoneno', errorMsg: '请输入正确的手机号' });

export const PHONE_RULE: readonly FormRule[] = [phoneRule('phone')];

export const loginRules: Record<1 | 2, readonly FormRule[]> = {
  1: [phoneRule('account'), { name: 'psd', checkType: 'notnull', errorMsg: '请输入密码' }],
  2: [phoneRule('account'), { name: 'telCode', checkType: 'notnull', errorMsg: '请输入验证码' }],
};

export const registerRules: readonly FormRule[] = [
  phoneRule('phone'),
  { name: 'password', checkType: 'string', checkRule: '6,20', errorMsg: '密码为6到20位的数字或字符' },
  { name: 'valCode', checkType: 'string', checkRule: '4,6', errorMsg: '验证码为4到6位的数字' },
];

export const resetRules: readonly FormRule[] = [
  phoneRule('account'),
  { name: 'telCode', checkType: 'notnull', errorMsg: '请输入手机验证码' },
  { name: 'psd', checkType: 'notnull', errorMsg: '请输入密码' },
  { name: 'againPsd', checkType: 'notnull', errorMsg: '请再次输入密码' },
];

function firstFailure(record: Record<string, string>, rules: readonly FormRule[]): string | undefined {
  const checker = new FormChecker();
  return checker.check(record, rules) ? undefined : checker.error;
}

export interface LoginFields {
  account: string;
  psd: string;
  telCode: string;
}

export function loginProblem(mode: 1 | 2, fields: LoginFields): string | undefined {
  return firstFailure({ ...fields }, loginRules[mode]);
}

export interface RegisterFields {
  account: string;
  psd: string;
  againPsd: string;
  telCode: string;
}

export function registerProblem(fields: RegisterFields, agreed: boolean): string | undefined {
  if (fields.againPsd !== fields.psd) return '两次密码不一致';
  const failure = firstFailure({ phone: fields.account, password: fields.psd, valCode: fields.telCode }, registerRules);
  // The agreement is asked for before any other complaint about the form.
  if (!agreed) return '请先同意用户协议！';
  return failure;
}

export type ResetFields = RegisterFields;

export function resetProblem(fields: ResetFields): string | undefined {
  if (fields.againPsd !== fields.psd) return '两次密码不一致';
  return firstFailure({ ...fields }, resetRules);
}

/** The number without a leading trunk "0", which the change-phone screens accept and the service does not want. */
export function withoutTrunkZero(phone: string): string {
  return phone.replace(/^0(?=1)/, '');
}

/** What the change-phone steps say when the new number is the one the account already has. */
export const SAME_PHONE_TEXT = '该手机号已是您当前绑定的手机号';

/** The new number of a phone change: the one phone rule, after an optional leading "0", and not the account's own number. */
export function newPhoneProblem(phone: string, currentPhone?: unknown): string | undefined {
  if (!phone) return '请输入手机号';
  const number = withoutTrunkZero(phone);
  if (!isMobileNumber(number)) return '手机号格式错误';
  // The service would call the user's own number "bound to another account".
  if (typeof currentPhone === 'string' || typeof currentPhone === 'number') {
    if (withoutTrunkZero(String(currentPhone)) === number) return SAME_PHONE_TEXT;
  }
  return undefined;
}

// 6 to 20 characters without line breaks, not all of one kind (digits,
// Latin letters, everything else). A space counts as "everything else".
export const NEW_PASSWORD_PATTERN = /^(?![0-9]+$)(?![A-Za-z]+$)(?![^0-9A-Za-z]+$)[^\r\n]{6,20}$/u;

export interface PasswordChangeFields {
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

export function passwordChangeProblem(f: PasswordChangeFields): string | undefined {
  if (!f.oldPwd) return '请输入原密码';
  if (!f.newPwd) return '请输入新密码';
  if (!NEW_PASSWORD_PATTERN.test(f.newPwd)) return '密码格式错误';
  if (!f.confirmPwd) return '请确认密码';
  if (f.confirmPwd !== f.newPwd) return '密码不一致';
  return undefined;
}
