import { onScopeDispose, ref } from 'vue';

import { platform } from '@/common/platform';
import { FormChecker } from '@/common/service/formChecker';
import type { RequestResult } from '@/common/service/request';

import { PHONE_RULE } from './accountForms';

export const COUNTDOWN_STEPS = 60;
export const COUNTDOWN_STEP_MS = 1000;

/**
 * The "获取验证码" control of one screen: checks the number, sends the
 * screen's own code request, and counts down before another may be asked.
 * The timer belongs to the screen and stops with it. A refusal's message is
 * the account client's to show.
 */
export function useSmsCountdown(sendCode: (phone: string) => Promise<RequestResult<unknown>>) {
  const countdown = ref(COUNTDOWN_STEPS);
  const showCodeControl = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  // Taps while a code request is under way are ignored: a second request
  // would only be refused by the service as too frequent.
  let sending = false;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start() {
    stop();
    countdown.value = COUNTDOWN_STEPS;
    showCodeControl.value = false;
    timer = setInterval(() => {
      countdown.value -= 1;
      if (countdown.value <= 0) {
        stop();
        countdown.value = COUNTDOWN_STEPS;
        showCodeControl.value = true;
      }
    }, COUNTDOWN_STEP_MS);
  }

  async function requestCode(phone: string): Promise<void> {
    if (!showCodeControl.value || sending) return;
    const checker = new FormChecker();
    if (!checker.check({ phone }, PHONE_RULE)) {
      platform.toast(checker.error);
      return;
    }
    sending = true;
    const reply = await sendCode(phone);
    sending = false;
    // A refusal or no reply leaves the control as it is.
    if (!disposed && reply.ok) start();
  }

  onScopeDispose(() => {
    disposed = true;
    stop();
  });

  return { countdown, showCodeControl, requestCode };
}
