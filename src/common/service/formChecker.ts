export type CheckType = 'phoneno' | 'notnull' | 'string';

export interface FormRule {
  /** The field of the record that the rule tests. */
  name: string;
  checkType: CheckType;
  /** For "string": the shortest and longest length, e.g. "6,20". */
  checkRule?: string;
  errorMsg: string;
}

// A mainland mobile number: 1, a second digit 3 to 9, nine more digits. The
// one phone rule of every phone field, as the account service has it.
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobileNumber(value: string): boolean {
  return MOBILE.test(value);
}

function lengthBetween(value: string, rule: string | undefined): boolean {
  const [min, max] = (rule ?? '').split(',').map((n) => Number.parseInt(n, 10));
  if (min === undefined || max === undefined || !Number.isFinite(min) || !Number.isFinite(max)) return false;
  const length = [...value].length;
  return length >= min && length <= max;
}

const checks: Record<CheckType, (value: string, rule?: string) => boolean> = {
  phoneno: isMobileNumber,
  notnull: (v) => v.length > 0,
  string: (v, rule) => lengthBetween(v, rule),
};

/** Tests a form record against an ordered list of rules; the first failure wins. */
export class FormChecker {
  /** The message of the first rule that failed in the last check; "" after a pass. */
  error = '';

  check(record: Record<string, string | undefined>, rules: readonly FormRule[]): boolean {
    for (const rule of rules) {
      const value = record[rule.name] ?? '';
      if (!checks[rule.checkType](value, rule.checkRule)) {
        this.error = rule.errorMsg;
        return false;
      }
    }
    this.error = '';
    return true;
  }
}
