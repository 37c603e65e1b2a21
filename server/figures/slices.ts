// Long computations (a year of days for every ranked city) run a few
// milliseconds at a time, with the event loop given back in between: all
// eight services share one process, and none of them should wait behind a
// year of figures that only the year screens asked for.

// A request to another service takes a few turns of the loop, and each turn
// waits for at most one slice (and the step in hand): against 8 ms, 4 ms
// slices halved what others waited behind a year of figures; 2 ms cut that
// little further and made the year itself a third slower.
const SLICE_MS = 4;

interface Job {
  steps: Iterator<unknown, unknown>;
  /** A request waits for it; background work only runs when no request does. */
  urgent: boolean;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

export interface SlicedWork<T> {
  done: Promise<T>;
  /** Puts the work ahead of background work, once a request waits for it. */
  hurry(): void;
}

const jobs: Job[] = [];
let scheduled = false;

function schedule() {
  if (scheduled || !jobs.length) return;
  scheduled = true;
  setImmediate(tick);
}

// One slice per turn of the event loop, shared in turn by the jobs of the
// highest rank, so two long jobs never add up to a longer wait.
function tick() {
  scheduled = false;
  const end = performance.now() + SLICE_MS;
  while (jobs.length && performance.now() < end) {
    const i = Math.max(0, jobs.findIndex((j) => j.urgent));
    const [job] = jobs.splice(i, 1);
    let step: IteratorResult<unknown, unknown>;
    try {
      step = job.steps.next();
    } catch (err) {
      job.reject(err);
      continue;
    }
    if (step.done) job.resolve(step.value);
    else jobs.push(job);
  }
  schedule();
}

/** Runs a generator step by step in slices; each step should take a millisecond or two. */
export function runInSlices<T>(steps: Iterator<unknown, T>, urgent = true): SlicedWork<T> {
  let job!: Job;
  const done = new Promise<T>((resolve, reject) => {
    job = { steps, urgent, resolve: resolve as (value: unknown) => void, reject };
    jobs.push(job);
    schedule();
  });
  return {
    done,
    hurry() {
      job.urgent = true;
    },
  };
}
