// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { dayIndexOf } from '../clock';
import { groupFigures, groupFiguresLater, type Measure } from './ranking';
import { runInSlices } from './slices';

describe('sliced work', () => {
  // Logs its name once per step, so the log shows the order in which the jobs were run; the
  // returned name becomes the value of `done`.
  function* counter(log: string[], name: string, steps: number) {
    for (let i = 0; i < steps; i++) {
      log.push(name);
      yield;
    }
    return name;
  }

  it('gives each step back to the event loop in turn and settles with the result', async () => {
    const log: string[] = [];
    const a = runInSlices(counter(log, 'a', 3));
    const b = runInSlices(counter(log, 'b', 3));
    // Starting a job runs none of its steps yet, so the caller is not held up.
    expect(log).toEqual([]);
    expect(await Promise.all([a.done, b.done])).toEqual(['a', 'b']);
    expect(log).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
  });

  it('runs background work only while nothing urgent waits, and a hurried job joins the urgent ones', async () => {
    const log: string[] = [];
    const background = runInSlices(counter(log, 'bg', 2), false);
    const later = runInSlices(counter(log, 'later', 2), false);
    const urgent = runInSlices(counter(log, 'now', 2));
    // Hurried after 'now' was queued, this job still takes its first step before it, while 'bg',
    // queued first of all, waits until both have finished.
    later.hurry();
    await Promise.all([background.done, later.done, urgent.done]);
    expect(log).toEqual(['later', 'now', 'later', 'now', 'bg', 'bg']);
  });

  it('rejects with the error of a failing step and keeps running the others', async () => {
    function* failing(): Generator<void, never> {
      yield;
      throw new Error('broken');
    }
    const log: string[] = [];
    const bad = runInSlices(failing());
    const good = runInSlices(counter(log, 'ok', 2));
    // The error reaches only the failing job's promise; the other job still runs to its end.
    await expect(bad.done).rejects.toThrow('broken');
    expect(await good.done).toBe('ok');
  });
});

describe('group figures', () => {
  const day = dayIndexOf(2026, 3, 5);
  // Nine hours into 5 March, so currentDay gives 5 March itself.
  const latest = day * 24 + 9;

  it('of a period that is over are worked out once, whatever the hour', async () => {
    const february: Measure = { kind: 'days', range: { from: dayIndexOf(2026, 2, 1), to: dayIndexOf(2026, 2, 28) } };
    const first = await groupFiguresLater('c168', february, latest);
    expect(first).toHaveLength(168);
    // toBe compares identity: the very same array must come back, from the sliced and the
    // immediate call alike.
    expect(await groupFiguresLater('c168', february, latest + 5)).toBe(first);
    expect(groupFigures('c168', february, latest + 30)).toBe(first);
  });

  it('of a period running to the present hour are worked out again in a new hour, with the same result as at once', async () => {
    const soFar: Measure = { kind: 'days', range: { from: dayIndexOf(2026, 3, 1), to: day } };
    // All three start before any has settled, so the two calls for one hour must share a single
    // result.
    const [now, same, next] = await Promise.all([
      groupFiguresLater('c95', soFar, latest),
      groupFiguresLater('c95', soFar, latest),
      groupFiguresLater('c95', soFar, latest + 1),
    ]);
    expect(same).toBe(now);
    expect(next).not.toBe(now);
    // 1 to 5 March are five days in either hour, so only the array is new, not the day count.
    expect(next.map((f) => f.period?.dayCount)).toEqual(now.map(() => 5));
    expect(groupFigures('c95', soFar, latest + 1)).toBe(next);
    // A new measure object and an hour not asked for before make the immediate call work for
    // itself; toEqual then compares contents, not identity.
    expect(groupFigures('c95', { kind: 'days', range: { from: dayIndexOf(2026, 3, 1), to: day } }, latest + 2)).toEqual(
      await groupFiguresLater('c95', soFar, latest + 2),
    );
  });
});
