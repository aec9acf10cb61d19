// The feed's editors arrive on the first tap that opens one: a second tap while the first one's code
// is on its way opens nothing more, and code that cannot be fetched says so and opens nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../platform/log';
import { messageBar } from '../../../ui/messageBar';
import { EDITOR_NOT_FETCHED_TEXT, openFeedEditor } from './feedEditors';

// A failed or stalled fetch is logged through `warnLog`; this sink discards what it is given.
beforeEach(() => {
  setLogSink({ write() {} });
});
// The message bar outlives a test, so a message left showing would break the first test's check
// that none is there.
afterEach(() => {
  messageBar.clear();
});

/** A fetch the test lets arrive (or fail) when it chooses. */
function heldFetch<M>() {
  // The `!` holds because a Promise runs its executor synchronously: both are assigned before
  // `heldFetch` returns.
  let arrive!: (m: M) => void;
  let fail!: (e: Error) => void;
  const fetched = new Promise<M>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => fetched, arrive, fail };
}

describe('opening an editor whose code is fetched on first use', () => {
  it('opens it once its code has arrived; taps meanwhile open nothing more; later taps open it again', async () => {
    const opened: string[] = [];
    const code = heldFetch<{ name: string }>();
    const first = openFeedEditor(code.load, (m) => void opened.push(m.name));
    // The first call set the `fetching` flag before its first await, so this one returns undefined
    // without calling `load`; otherwise "again theme" would land in `opened`.
    const second = openFeedEditor(code.load, (m) => void opened.push(`again ${m.name}`));
    code.arrive({ name: 'theme' });
    await Promise.all([first, second]);
    expect(opened).toEqual(['theme']);
    await openFeedEditor(
      async () => ({ name: 'sizes' }),
      (m) => void opened.push(m.name),
    );
    expect(opened).toEqual(['theme', 'sizes']);
    expect(messageBar.current()).toBeNull();
  });

  it('code that cannot be fetched says so in red and opens nothing; the next tap fetches again', async () => {
    const opened: string[] = [];
    const code = heldFetch<{ name: string }>();
    const tap = openFeedEditor(code.load, (m) => void opened.push(m.name));
    // By now `withinLimit` has attached its rejection handler, so the error reaches the `catch` in
    // `openFeedEditor` instead of going unhandled.
    code.fail(new Error('offline'));
    await tap;
    expect(opened).toEqual([]);
    expect(messageBar.current()).toMatchObject({ text: EDITOR_NOT_FETCHED_TEXT, background: '#f44336' });
    await openFeedEditor(
      async () => ({ name: 'leaders' }),
      (m) => void opened.push(m.name),
    );
    expect(opened).toEqual(['leaders']);
  });

  it('a fetch that never answers says so once its time is up, and frees the taps; what opens is answered', async () => {
    // The 30 ms limit replaces the default of 20,000, so the test waits out a real timer only
    // briefly.
    const stalled = openFeedEditor(
      () => new Promise<never>(() => {}),
      () => 'never',
      30,
    );
    // This must run before those 30 ms pass, while the flag is still set; 'blocked' would come
    // back if `open` ran.
    expect(
      await openFeedEditor(
        async () => ({}),
        () => 'blocked',
      ),
    ).toBeUndefined();
    // Once the timer rejects, `finally` clears the flag, which lets the next call through.
    expect(await stalled).toBeUndefined();
    expect(messageBar.current()).toMatchObject({ text: EDITOR_NOT_FETCHED_TEXT });
    expect(
      await openFeedEditor(
        async () => ({ pick: '#ff0000' }),
        (m) => m.pick,
      ),
    ).toBe('#ff0000');
  });
});
