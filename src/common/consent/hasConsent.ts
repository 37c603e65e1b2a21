import { type KeyValueStorage, platform } from '../platform';
import { CONSENT_ACCEPTED, CONSENT_KEY } from './consentKey';

/** Whether the user accepted the consent prompt, now or on an earlier start. */
export async function hasConsent(storage: KeyValueStorage = platform.storage): Promise<boolean> {
  try {
    return (await storage.get(CONSENT_KEY)) === CONSENT_ACCEPTED;
  } catch {
    return false;
  }
}
