import { platform } from '@/common/platform';

// The account service gives a device that logged in a token of its own; sent
// back with the next login, it lets the owner in while strangers' wrong
// passwords keep the account locked for everyone else. It belongs to the
// device, not to the session: it stays through a logout, under its own key
// and never in the stored user record, and goes with the account's deletion.
export const DEVICE_TOKENS_KEY = 'deviceTokens';
/** Accounts whose token the device keeps, the latest login first. */
export const KEPT_DEVICE_TOKENS = 5;

type Kept = [phone: string, token: string][];

async function read(): Promise<Kept> {
  try {
    const parsed: unknown = JSON.parse((await platform.storage.get(DEVICE_TOKENS_KEY)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is [string, string] => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string' && e[1] !== '',
    );
  } catch {
    return [];
  }
}

async function write(kept: Kept): Promise<void> {
  await (kept.length ? platform.storage.set(DEVICE_TOKENS_KEY, JSON.stringify(kept)) : platform.storage.remove(DEVICE_TOKENS_KEY));
}

/** The token this device keeps for the number, or undefined. */
export async function deviceTokenOf(phone: string): Promise<string | undefined> {
  const key = phone.trim();
  return (await read()).find(([p]) => p === key)?.[1];
}

/** Keeps the token a login of the number returned; storage that fails loses only the token. */
export async function keepDeviceToken(phone: string, token: unknown): Promise<void> {
  const key = phone.trim();
  if (!key || typeof token !== 'string' || !token) return;
  try {
    const others = (await read()).filter(([p]) => p !== key);
    await write([[key, token] as [string, string], ...others].slice(0, KEPT_DEVICE_TOKENS));
  } catch {
    // The next login without it is slowed only while strangers guess.
  }
}

/** Forgets the number's token: the account is gone. */
export async function forgetDeviceToken(phone: string): Promise<void> {
  const key = phone.trim();
  try {
    await write((await read()).filter(([p]) => p !== key));
  } catch {
    // Nothing to keep it for: the service dropped it with the account.
  }
}
