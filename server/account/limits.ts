// How much the account service lets one phone number or one client try, in
// one table, and the two kinds of counter that keep to it. A client is the
// address a request comes from. Counters live in memory and follow the
// services' clock, so tests can move time past a window or a lock.
import { CHINA_OFFSET_MS, DAY_MS, HOUR_MS } from '../clock';

const MINUTE_MS = 60_000;

export const LIMITS = {
  /** Wrong tries that end an SMS code. */
  codeTries: 5,
  /** Wrong SMS codes per phone number (all purposes) and per client. */
  codeFailuresPerPhone: { max: 20, windowMs: HOUR_MS },
  codeFailuresPerClient: { max: 100, windowMs: HOUR_MS },
  /** SMS codes sent per phone number and per client, per China day. */
  smsPerPhone: { max: 10, windowMs: DAY_MS },
  smsPerClient: { max: 200, windowMs: DAY_MS },
  /**
   * Wrong passwords (login, and the current password asked by the password
   * and phone changes) lock the pair of account and client: after `free`
   * failures each further one locks for twice as long as the last, up to
   * `maxLockMs`; forgotten after `forgetMs` without a failure. A device
   * that holds the account's device token is counted on its own instead, so
   * what others try from elsewhere never locks the owner out. A client's
   * count (across accounts) is not cleared by a success, so an account of
   * one's own does not reset it.
   */
  passwordPerPair: { free: 5, lockMs: 60_000, maxLockMs: HOUR_MS, forgetMs: DAY_MS },
  passwordPerDevice: { free: 5, lockMs: 60_000, maxLockMs: HOUR_MS, forgetMs: DAY_MS },
  passwordPerClient: { free: 50, lockMs: 60_000, maxLockMs: HOUR_MS, forgetMs: HOUR_MS },
  /**
   * Wrong passwords of an account from anywhere only slow the tries that come
   * without its device token: each waits a delay that doubles from
   * `delayMs` past `free` failures up to `maxDelayMs`; at most `waiting`
   * such tries wait at once, the rest are refused as too many.
   */
  accountSlowdown: { free: 5, delayMs: 100, maxDelayMs: 2_000, forgetMs: DAY_MS, waiting: 16 },
  /** Password checks one client runs at once. */
  checksAtOnce: 4,
  /**
   * Password hashes run on a few threads shared by every client: at most
   * `running` at once (`reserved` of them kept for device-token holders) and
   * `waiting` in line; a check without a device token that finds the line
   * full is refused at once.
   */
  hashQueue: { running: 4, reserved: 1, waiting: 32 },
  /** Wrong password checks without a device token per client and minute; past it, refused before any hash. */
  checksPerClient: { max: 20, windowMs: MINUTE_MS },
  /** Answers that tell whether a number is registered, per client and minute. */
  lookupsPerClient: { max: 30, windowMs: MINUTE_MS },
  /** Device tokens kept per account; the oldest go first. */
  devicesPerAccount: 20,
} as const;

const MAX_KEYS = 50_000;

/** Counts events per key in fixed windows (China days for a day-long window). */
export class WindowCounter {
  private readonly counts = new Map<string, { window: number; count: number }>();

  constructor(private readonly rule: { max: number; windowMs: number }) {}

  private windowOf(now: number): number {
    return Math.floor((now + CHINA_OFFSET_MS) / this.rule.windowMs);
  }

  private used(key: string, now: number): number {
    const entry = this.counts.get(key);
    return entry && entry.window === this.windowOf(now) ? entry.count : 0;
  }

  full(key: string, now: number): boolean {
    return this.used(key, now) >= this.rule.max;
  }

  add(key: string, now: number): void {
    if (this.counts.size >= MAX_KEYS) this.forgetOld(now);
    this.counts.set(key, { window: this.windowOf(now), count: this.used(key, now) + 1 });
  }

  private forgetOld(now: number) {
    const window = this.windowOf(now);
    for (const [key, entry] of this.counts) if (entry.window !== window) this.counts.delete(key);
    if (this.counts.size >= MAX_KEYS) this.counts.clear();
  }
}

interface Lockout {
  failures: number;
  last: number;
  lockedUntil: number;
}

/** Failures per key, with a lock that grows with each failure past the free ones. */
export class FailureLock {
  private readonly entries = new Map<string, Lockout>();

  constructor(private readonly rule: { free: number; lockMs: number; maxLockMs: number; forgetMs: number }) {}

  private entry(key: string, now: number): Lockout | undefined {
    const e = this.entries.get(key);
    // A clock moved back before the last failure starts the count afresh.
    if (e && (now - e.last > this.rule.forgetMs || e.last > now)) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const e = this.entry(key, now);
    return e ? Math.max(0, e.lockedUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    if (this.entries.size >= MAX_KEYS) this.entries.clear();
    const e = this.entry(key, now) ?? { failures: 0, last: now, lockedUntil: 0 };
    e.failures++;
    e.last = now;
    if (e.failures >= this.rule.free) {
      e.lockedUntil = now + Math.min(this.rule.lockMs * 2 ** (e.failures - this.rule.free), this.rule.maxLockMs);
    }
    this.entries.set(key, e);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Failures counted for the key now. */
  failures(key: string, now: number): number {
    return this.entry(key, now)?.failures ?? 0;
  }
}

/**
 * At most `width` tasks at a time per key, the others waiting in turn. A
 * password check waits for the checks before it, so that attempts sent all
 * at once meet the lock the earlier ones set instead of slipping past it
 * together; a scrypt takes a thread of the pool anyway, so waiting costs a
 * client no speed.
 */
export class Turns {
  private readonly lines = new Map<string, { running: number; waiting: Array<() => void> }>();

  constructor(private readonly width: number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    let line = this.lines.get(key);
    if (!line) this.lines.set(key, (line = { running: 0, waiting: [] }));
    if (line.running >= this.width) await new Promise<void>((go) => line.waiting.push(go));
    else line.running++;
    try {
      return await task();
    } finally {
      const next = line.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else if (--line.running === 0) this.lines.delete(key);
    }
  }
}
