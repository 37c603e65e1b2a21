// Password checks under the failure locks and the shared hash budget: the
// login, and the current password that the password and phone changes and
// a deletion ask for. A device that holds the account's device token is
// counted on its own, so that what others try never locks the owner out.
import { randomBytes } from 'node:crypto';

import type { Envelope } from '../http';
import { HashQueue, QueueFull } from './hashQueue';
import { FailureLock, LIMITS, Turns, WindowCounter } from './limits';
import { type AccountStore, hashPassword, type UserRow, verifyPassword } from './store';

export const BUSY_MSG = '请求过于频繁，请稍后再试';

/** A check that did not get as far as the password: locked (with the refusal text), or over the budget. */
export type Refused = { locked: string } | 'busy';
/** Whether the password matched, or why it was not checked. */
export type Checked = boolean | Refused;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** The envelope of a refused check: 429 with the lock's text or the budget's. */
export const refusalEnvelope = (refused: Refused): Envelope => ({ code: 429, message: refused === 'busy' ? BUSY_MSG : refused.locked });

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function passwordChecks(store: AccountStore, now: () => number) {
  const passwordPerPair = new FailureLock(LIMITS.passwordPerPair);
  const passwordPerDevice = new FailureLock(LIMITS.passwordPerDevice);
  const passwordPerClient = new FailureLock(LIMITS.passwordPerClient);
  const accountFailures = new FailureLock({ ...LIMITS.accountSlowdown, lockMs: 0, maxLockMs: 0 });
  const checksPerClient = new WindowCounter(LIMITS.checksPerClient);
  const pairTurns = new Turns(1);
  const deviceTurns = new Turns(1);
  /** Untrusted tries of each account waiting out its slowdown. */
  const slowedTries = new Map<string, number>();
  const clientTurns = new Turns(LIMITS.checksAtOnce);
  const hashes = new HashQueue(LIMITS.hashQueue);

  // Checked against for numbers nobody registered, so that they take as long
  // to refuse as a wrong password does.
  const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));

  const lockedText = (wait: number) => ({ locked: `密码错误次数过多，请${minutes(wait)}分钟后再试` });

  /** How long an untrusted try at the account waits for the failures from everywhere. */
  function slowdownOf(phone: string, t: number): number {
    const { free, delayMs, maxDelayMs } = LIMITS.accountSlowdown;
    const failures = accountFailures.failures(phone, t);
    return failures < free ? 0 : Math.min(delayMs * 2 ** (failures - free), maxDelayMs);
  }

  /** Whether the device token is the account's own: its device then gets past what others did. */
  const trusted = (user: UserRow | undefined, deviceToken: string): user is UserRow => !!user && !!deviceToken && store.deviceTokenUser(deviceToken) === user.id;

  /**
   * Why a check without the account's device token is refused before any
   * hash, or undefined when it may go on: the pair's or the client's lock,
   * the client's checks of the minute or the shared line used up (known
   * number or not), too many tries waiting out the account's slowdown.
   */
  function refusedBeforeHash(phone: string, client: string, t: number): Refused | undefined {
    const wait = Math.max(passwordPerPair.waitFor(`${phone}|${client}`, t), passwordPerClient.waitFor(client, t));
    if (wait > 0) return lockedText(wait);
    if (checksPerClient.full(client, t) || hashes.full()) return 'busy';
    if (slowdownOf(phone, t) > 0 && (slowedTries.get(phone) ?? 0) >= LIMITS.accountSlowdown.waiting) return 'busy';
    return undefined;
  }

  /**
   * Checks a password of the account of `phone` (unknown numbers included)
   * under the failure locks: refused with a lock's text or as over the
   * budget, or whether it matched. A device token of the account lets its
   * device past what others did: only its own wrong tries count against it.
   */
  async function check(client: string, phone: string, password: string, user: UserRow | undefined, deviceToken = ''): Promise<Checked> {
    const verify = async () => verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
    const failed = () => {
      accountFailures.fail(phone, now());
      passwordPerClient.fail(client, now());
    };

    if (trusted(user, deviceToken)) {
      const device = `${user.id}:${deviceToken}`;
      return deviceTurns.run(device, async () => {
        const wait = passwordPerDevice.waitFor(device, now());
        if (wait > 0) return lockedText(wait);
        const matched = await hashes.run(true, verify);
        if (matched) {
          passwordPerDevice.clear(device);
          return true;
        }
        passwordPerDevice.fail(device, now());
        failed();
        return false;
      });
    }

    const pair = `${phone}|${client}`;
    return clientTurns.run(client, () =>
      pairTurns.run(pair, async (): Promise<Checked> => {
        let t = now();
        const refused = refusedBeforeHash(phone, client, t);
        if (refused) return refused;
        const delay = slowdownOf(phone, t);
        if (delay > 0) {
          slowedTries.set(phone, (slowedTries.get(phone) ?? 0) + 1);
          try {
            await sleep(delay);
          } finally {
            const left = (slowedTries.get(phone) ?? 1) - 1;
            if (left > 0) slowedTries.set(phone, left);
            else slowedTries.delete(phone);
          }
        }
        let matched: boolean;
        try {
          matched = await hashes.run(false, verify);
        } catch (err) {
          if (err instanceof QueueFull) return 'busy';
          throw err;
        }
        t = now();
        if (user && matched) {
          passwordPerPair.clear(pair);
          return true;
        }
        checksPerClient.add(client, t);
        passwordPerPair.fail(pair, t);
        failed();
        return false;
      }),
    );
  }

  return {
    check,
    /**
     * The refusal a login from `client` gets before anything else is looked
     * at, when it comes without the account's device token; the same
     * `check` would give it, decided from the counters alone, so that it
     * can be answered before the request reaches the service's routes.
     */
    refusedLogin(client: string, phone: string, deviceToken: string): Refused | undefined {
      if (deviceToken && trusted(store.userByPhone(phone), deviceToken)) return undefined;
      return refusedBeforeHash(phone, client, now());
    },
    /** Forgets the failures of the account from everywhere (a reset, a deletion). */
    forget(phone: string) {
      accountFailures.clear(phone);
    },
  };
}

export type PasswordChecks = ReturnType<typeof passwordChecks>;
