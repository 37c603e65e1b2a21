// Passwords too common to take: the most frequent of the common-password
// list of @zxcvbn-ts/language-common (MIT), which ranks them by how often
// they turn up in leaked password lists. The top of the list is what a spray
// tries first; further down it reaches ordinary word-and-number passwords
// that guessing by list no longer finds quickly.
import { dictionary } from '@zxcvbn-ts/language-common';

export const COMMON_PASSWORD_MSG = '密码过于简单，请换一个';

/** How far down the ranked list a password counts as common. */
export const COMMON_PASSWORD_RANKS = 20_000;

let common: ReadonlySet<string> | undefined;

/** Whether a password is among the most common ones, letter case aside. */
export function commonPassword(password: string): boolean {
  common ??= new Set((dictionary['passwords-common'] as string[]).slice(0, COMMON_PASSWORD_RANKS).map((p) => p.toLowerCase()));
  return common.has(password.toLowerCase());
}
