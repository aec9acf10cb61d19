// Work the first screen does not need waits until the start has ended, so that it never competes with it
// for the network or the processor: a module asks `afterStart(fn)`; the feed says `startEnded()` once
// its first content shows (the first card, "No Data Found" or the offline screen), and each waiting `fn`
// then runs when the page is next idle.

type Idle = (fn: () => void) => void;

const whenIdle: Idle = (fn) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
};

let ended = false;
let waiting: Array<() => void> = [];

function run(fn: () => void): void {
  try {
    fn();
  } catch {
    // each waiting job handles its own failure; one that throws stops no other
  }
}

/** Runs `fn` once the start has ended (at once when it has), when the page is idle. */
export function afterStart(fn: () => void): void {
  if (ended) whenIdle(() => run(fn));
  else waiting.push(fn);
}

/** The first content shows: what waits for the end of the start may run. Later calls do nothing. */
export function startEnded(): void {
  if (ended) return;
  ended = true;
  const jobs = waiting;
  waiting = [];
  whenIdle(() => {
    for (const fn of jobs) run(fn);
  });
}

/** For tests: a start that has not ended, with nothing waiting. */
export function resetStartForTests(): void {
  ended = false;
  waiting = [];
}
