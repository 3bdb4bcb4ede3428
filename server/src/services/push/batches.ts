interface Job {
  items: readonly unknown[];
  next: number;
  each: (item: unknown) => void;
  done?: () => void;
}

/**
 * Work done in one turn of the event loop before other requests get theirs: the stream writes
 * and the Web Push encryptions of every fan-out under way share it.
 */
const TURN_MS = 4;
const CHECK_EVERY = 100;
const jobs: Job[] = [];
let scheduled = false;

let turnStart = -Infinity;
let opener: Promise<void> | undefined;

function nextTurn(): Promise<void> {
  return (opener ??= new Promise<void>((resolve) =>
    setImmediate(() => {
      opener = undefined;
      turnStart = performance.now();
      resolve();
    }),
  ));
}

const turnLeft = () => performance.now() - turnStart < TURN_MS;

/**
 * Runs `each` over the items in turns of a few milliseconds, shared by every fan-out under way
 * and in the order they came, so a device hears messages in the order they were sent and
 * several large topics at once never stall other requests. With nothing queued, a small job
 * ends at once. `done` is called when the job and every one before it have ended.
 */
export function inBatches<T>(
  items: readonly T[],
  each: (item: T) => void,
  done?: () => void,
): void {
  if (items.length === 0 && jobs.length === 0) return done?.();
  jobs.push({ items, next: 0, each: each as (item: unknown) => void, done });
  if (scheduled) return;
  turnStart = performance.now();
  runTurn();
}

function runTurn(): void {
  scheduled = false;
  while (jobs.length > 0) {
    const job = jobs[0]!;
    const end = Math.min(job.next + CHECK_EVERY, job.items.length);
    for (; job.next < end; job.next++) {
      try {
        job.each(job.items[job.next]);
      } catch {
        // one broken receiver never stops the others
      }
    }
    if (job.next >= job.items.length) {
      jobs.shift();
      job.done?.();
    }
    if (!turnLeft()) break;
  }
  if (jobs.length > 0) {
    scheduled = true;
    void nextTurn().then(runTurn);
  }
}

/**
 * Runs a piece of work (an encryption, a page of subscriptions) in a turn of the event loop
 * that has time left for it: many sends that resume at once then spread over turns instead of
 * filling one. The check and the work run in one go; were they apart, every waiter would pass
 * the check before any worked.
 */
export async function inFairTurn<T>(work: () => T): Promise<T> {
  while (!turnLeft()) await nextTurn();
  return work();
}
