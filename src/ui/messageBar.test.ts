/*
 * Drives the message bar queue on a simulated clock and watches which bar is current. The tests
 * cover how long plain and action bars stay, how the next one takes over, and how bars are
 * dropped. Each bar's `closed` promise tells why it ended: time-out, action or dismissal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { MessageBarQueue } from './messageBar';

let q: MessageBarQueue;
const shown = () => q.current()?.text ?? null;

beforeEach(() => {
  setLogSink({ write() {} });
  vi.useFakeTimers();
  q = new MessageBarQueue();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MessageBarQueue', () => {
  it('shows bars one after another, each for two seconds', async () => {
    const first = q.show({ text: 'one', background: '#f44336' });
    q.show({ text: 'two', background: '#4caf50' });
    expect(shown()).toBe('one');
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('one');
    // Together with the 1999 ms above this pins the limit at exactly 2000 ms.
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('two');
    expect(await first.closed).toBe('timeout');
    // The second bar's two seconds count from when it appeared, not from when it was queued.
    vi.advanceTimersByTime(2000);
    expect(shown()).toBeNull();
  });

  it('a bar with an action stays six seconds; pressing it closes the bar, runs the action, and the next shows', async () => {
    const share = vi.fn();
    const bar = q.show({
      text: 'Ready to share',
      background: '#fe4526',
      action: { label: 'Share', onPress: share },
    });
    q.show({ text: 'after', background: '#4caf50' });
    vi.advanceTimersByTime(5999);
    expect(shown()).toBe('Ready to share');
    // The bar is addressed by its id; -1 merely satisfies the type when nothing is showing.
    q.pressAction(q.current()?.id ?? -1);
    expect(share).toHaveBeenCalledTimes(1);
    expect(await bar.closed).toBe('action');
    expect(shown()).toBe('after');
    // the closed bar's timer does not cut the next one short
    vi.advanceTimersByTime(1);
    // This is the 6000 ms mark at which the pressed bar would have timed out, while "after" has
    // been up for only 1 ms.
    expect(shown()).toBe('after');
  });

  it('an action bar left alone goes after six seconds without running the action', () => {
    const share = vi.fn();
    q.show({ text: 'Ready to share', background: '#fe4526', action: { label: 'Share', onPress: share } });
    vi.advanceTimersByTime(6000);
    expect(shown()).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  it('a waiting bar can be dropped before it shows; clear drops everything', async () => {
    q.show({ text: 'one', background: '#000' });
    const two = q.show({ text: 'two', background: '#000' });
    q.show({ text: 'three', background: '#000' });
    two.dismiss();
    expect(await two.closed).toBe('dismissed');
    // Ends "one"; "three" follows directly because "two" has already left the queue.
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe('three');
    q.show({ text: 'four', background: '#000' });
    // At this point "three" is showing and "four" is waiting, so both the current bar and the
    // queue are covered.
    q.clear();
    expect(shown()).toBeNull();
    expect(q.waiting()).toBe(0);
  });
});
