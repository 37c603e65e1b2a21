import { createApp } from 'vue';

import { platform } from '../platform';
import { CONSENT_ACCEPTED, CONSENT_KEY } from './consentKey';
import { hasConsent } from './hasConsent';

export { CONSENT_ACCEPTED, CONSENT_KEY } from './consentKey';
export { hasConsent } from './hasConsent';

/**
 * Resolves true once the user has accepted, now or on an earlier start.
 * Refusing twice quits the app and resolves false: nothing else may start.
 */
export async function ensureConsent(host: HTMLElement = document.body): Promise<boolean> {
  if (await hasConsent()) return true;
  // The prompt comes before anything of the app, the launch image included.
  platform.hideSplash();
  // Only a start without consent needs the prompt: it is a chunk of its own.
  const { default: ConsentPrompt } = await import('./ConsentPrompt.vue');
  const accepted = await new Promise<boolean>((resolve) => {
    const el = document.createElement('div');
    host.appendChild(el);
    const prompt = createApp(ConsentPrompt, {
      onAccept: () => finish(true),
      onExit: () => finish(false),
    });
    function finish(ok: boolean) {
      prompt.unmount();
      el.remove();
      resolve(ok);
    }
    prompt.mount(el);
  });
  if (!accepted) {
    platform.exitApp();
    return false;
  }
  // Remembered even if the write is slow; a failed write only means asking again.
  await platform.storage.set(CONSENT_KEY, CONSENT_ACCEPTED).catch(() => undefined);
  return true;
}
