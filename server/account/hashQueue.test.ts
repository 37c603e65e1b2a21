// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { HashQueue, QueueFull } from './hashQueue';

/** A task that runs until its release is called. */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before `held` returns.
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  let started = false;
  // `started` turns true only when the queue calls `task`, so it shows whether the check got a
  // thread.
  return { task: () => ((started = true), done), release, started: () => started };
}

describe('the hash queue', () => {
  it('refuses an untrusted check at once when the line is full, and still runs a device-token holder on its kept thread', async () => {
    const q = new HashQueue({ running: 3, reserved: 1, waiting: 4 });
    const tasks = Array.from({ length: 6 }, held);
    const runs = tasks.map((t) => q.run(false, t.task));
    // Two run (one thread is kept), four wait.
    expect(tasks.map((t) => t.started())).toEqual([true, true, false, false, false, false]);
    // Full takes both conditions: 4 waiting reaches the limit of 4, and 2 running is not below 3 -
    // 1.
    expect(q.full()).toBe(true);
    await expect(q.run(false, async () => 'late')).rejects.toBeInstanceOf(QueueFull);
    const owner = held();
    const ownerRun = q.run(true, owner.task);
    expect(owner.started()).toBe(true);
    // Ending the owner starts no waiter: 3 - 1 = 2 is not below the untrusted limit of 2, so the
    // count just drops.
    owner.release();
    await ownerRun;
    // A freed thread goes to the line in order.
    tasks[0].release();
    await runs[0];
    await expect.poll(() => tasks[2].started()).toBe(true);
    expect(tasks[3].started()).toBe(false);
    // A task released before it starts ends as soon as its turn comes, so the line drains.
    for (const t of tasks) t.release();
    await Promise.all(runs);
    expect(q.full()).toBe(false);
  });

  it('puts a device-token holder ahead of the untrusted line when every thread is busy', async () => {
    const q = new HashQueue({ running: 2, reserved: 1, waiting: 8 });
    const first = held();
    const trustedFirst = held();
    // The order matters: with the trusted check first, 1 running would already meet the untrusted
    // limit of 2 - 1.
    const runs = [q.run(false, first.task), q.run(true, trustedFirst.task)];
    const waiting = held();
    runs.push(q.run(false, waiting.task));
    const owner = held();
    runs.push(q.run(true, owner.task));
    expect([waiting.started(), owner.started()]).toEqual([false, false]);
    // The freed slot goes to `owner`, though `waiting` queued earlier.
    trustedFirst.release();
    await runs[1];
    await expect.poll(() => owner.started()).toBe(true);
    expect(waiting.started()).toBe(false);
    for (const t of [first, waiting, owner]) t.release();
    await Promise.all(runs);
  });
});
