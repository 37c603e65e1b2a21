// The password hashes of every client share a few threads: a burst of wrong
// logins must not make the owner of an account wait behind it. Checks wait
// in one bounded line; a device-token holder goes to its front and has a
// thread kept for it.

export class QueueFull extends Error {
  constructor() {
    super('hash queue full');
  }
}

interface Waiter {
  go: () => void;
}

export class HashQueue {
  private running = 0;
  private readonly trusted: Waiter[] = [];
  private readonly others: Waiter[] = [];

  constructor(private readonly rule: { running: number; reserved: number; waiting: number }) {}

  /** Whether a check without a device token would be refused now. */
  full(): boolean {
    return this.others.length + this.trusted.length >= this.rule.waiting && !this.canStart(false);
  }

  private canStart(trusted: boolean): boolean {
    return this.running < (trusted ? this.rule.running : this.rule.running - this.rule.reserved);
  }

  /** Runs `task` in its turn; throws QueueFull at once for an untrusted check when the line is full. */
  async run<T>(trusted: boolean, task: () => Promise<T>): Promise<T> {
    if (this.canStart(trusted) && (trusted || !this.trusted.length)) {
      this.running++;
    } else {
      if (!trusted && this.full()) throw new QueueFull();
      await new Promise<void>((go) => (trusted ? this.trusted : this.others).push({ go }));
    }
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private release() {
    // The slot passes straight to the next in line, device-token holders first.
    const next = this.trusted.shift() ?? (this.running - 1 < this.rule.running - this.rule.reserved ? this.others.shift() : undefined);
    if (next) next.go();
    else this.running--;
  }
}
