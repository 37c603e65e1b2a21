// What the account service accepts as a phone number, a password and a nickname.

export const PHONE = /^1[3-9]\d{9}$/;
export const PHONE_MSG = '请输入正确的手机号';

/** The one password rule of registration, reset and change. */
export const PASSWORD_MSG = '密码须为6到20位，且数字、字母、符号至少包含两种';

/** 6 to 20 characters of at least two kinds (digits, letters, others), no line breaks. */
export function strongPassword(pw: string): boolean {
  if (pw.length < 6 || pw.length > 20 || /[\r\n]/.test(pw)) return false;
  const kinds = [/\d/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((re) => re.test(pw)).length;
  return kinds >= 2;
}

export const NICKNAME_MAX = 20;

// Control characters, line and paragraph separators, the marks and
// overrides that turn text direction around (a name that reads differently
// from what it holds), halves of surrogate pairs, and the replacement
// character that a broken one turns into on the way in.
const UNFIT_IN_NAME = /[\p{Cc}\p{Cs}\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFFFD]/u;

/** Why a (trimmed) nickname cannot be stored, or undefined when it can. */
export function nicknameProblem(nickname: string): string | undefined {
  if (UNFIT_IN_NAME.test(nickname)) return '昵称不能包含控制字符或文字方向字符';
  if ([...nickname].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字符`;
  return undefined;
}
