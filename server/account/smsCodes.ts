// SMS codes: sending one under the resend gap and the daily quotas, and
// checking one, which ends it after a few wrong tries. The stand-in sends no
// message: with the development controls the code can be read from them,
// and it never goes to the log.
import { randomInt } from 'node:crypto';

import type { DevState } from '../devState';
import { LIMITS, WindowCounter } from './limits';
import type { AccountStore, SmsPurpose } from './store';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;

/** Why a code was not sent: the code of the envelope and its text. */
export interface NotSent {
  code: 429;
  message: string;
}

export function smsCodes(store: AccountStore, state: DevState, now: () => number) {
  const smsPerPhone = new WindowCounter(LIMITS.smsPerPhone);
  const smsPerClient = new WindowCounter(LIMITS.smsPerClient);
  const codeFailuresPerPhone = new WindowCounter(LIMITS.codeFailuresPerPhone);
  const codeFailuresPerClient = new WindowCounter(LIMITS.codeFailuresPerClient);

  return {
    /** Sends a new code to `phone` for `purpose`, or says why not: the minute since the last, or a quota of the day. */
    send(client: string, phone: string, purpose: SmsPurpose): NotSent | undefined {
      const last = store.sms(phone, purpose);
      const t = now();
      if (last && t - last.sent_at >= 0 && t - last.sent_at < SMS_INTERVAL_MS) {
        return { code: 429, message: `验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL_MS - (t - last.sent_at)) / 1000)}秒后再试` };
      }
      if (smsPerPhone.full(phone, t)) return { code: 429, message: '该手机号今日获取验证码次数已达上限，请明天再试' };
      if (smsPerClient.full(client, t)) return { code: 429, message: '今日获取验证码次数已达上限，请明天再试' };
      smsPerPhone.add(phone, t);
      smsPerClient.add(client, t);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.putSms(phone, purpose, code, t);
      if (state.devEndpoints) state.lastSms.set(phone, code);
      state.log(`[sms] code sent to ${phone} (${purpose})`);
      return undefined;
    },

    /**
     * Checks and uses up a code; returns the refusal text when it does not
     * match. A code ends after a few wrong tries, and a number or a client
     * that keeps guessing is stopped before its code is even looked at.
     */
    use(client: string, phone: string, purpose: SmsPurpose, code: string): string | undefined {
      const t = now();
      if (codeFailuresPerPhone.full(phone, t) || codeFailuresPerClient.full(client, t)) return '验证码错误次数过多，请稍后再试';
      const sent = store.sms(phone, purpose);
      if (!sent || !sent.code_hash) return '请先获取验证码';
      if (t - sent.sent_at > SMS_VALID_MS) {
        store.dropSms(phone, purpose);
        return '验证码已过期，请重新获取';
      }
      if (!store.smsMatches(sent, phone, purpose, code.trim())) {
        codeFailuresPerPhone.add(phone, t);
        codeFailuresPerClient.add(client, t);
        if (store.failSms(phone, purpose) < LIMITS.codeTries) return '验证码错误';
        store.burnSms(phone, purpose);
        return '验证码错误次数过多，请重新获取';
      }
      store.dropSms(phone, purpose);
      return undefined;
    },
  };
}
