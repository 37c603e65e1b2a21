import { createApp } from 'vue';

import { platform } from '../platform';
import { CONSENT_ACCEPTED, CONSENT_KEY } from './consentKey';
import ConsentPrompt from './ConsentPrompt.vue';

/**
 * Shows the prompt over `host` and resolves true once the user accepts.
 * Refusing twice quits the app and resolves false.
 */
export async function askConsent(host: HTMLElement): Promise<boolean> {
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
