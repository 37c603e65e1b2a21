import { platform } from '../platform';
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
  // Only a start without consent needs the prompt: it is a chunk of its own,
  // with the code that shows it.
  const { askConsent } = await import('./askConsent');
  return askConsent(host);
}
