import { describe, expect, it } from 'vitest';
import { capacitorConnectivity, type NetworkLike } from './connectivity';
import { localCrashReporting } from './crash';
import { capacitorDevice } from './device';
import { setLogSink } from './log';
import { screenOrientation } from './orientation';
import { localPush } from './push';

describe('connectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
  ])('%o → online %s', async (status, online) => {
    // The listener promise never settles, so isOnline must get its answer from getStatus alone;
    // waiting for a listener would hang the test.
    const plugin: NetworkLike = { getStatus: async () => status, addListener: () => new Promise(() => {}) };
    expect(await capacitorConnectivity(plugin).isOnline()).toBe(online);
  });

  it('delivers changes and stops, even when stopped before the listener is in place', async () => {
    // The fake's addListener replaces this no-op with the real callback. The first emit comes
    // straight after subscribe, so subscribe must register synchronously or `got` stays empty.
    let emit: (s: { connected: boolean; connectionType: string }) => void = () => {};
    let removed = 0;
    let ready: () => void = () => {};
    const plugin: NetworkLike = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: (_e, cb) => {
        emit = cb;
        return new Promise((r) => {
          // The removal handle exists only once `ready` is called, which the test does after
          // `stop`; a stop that needed the handle at once would leak the listener.
          ready = () => r({ remove: async () => void removed++ });
        });
      },
    };
    const got: boolean[] = [];
    const stop = capacitorConnectivity(plugin).subscribe((v) => got.push(v));
    emit({ connected: false, connectionType: 'none' });
    stop();
    emit({ connected: true, connectionType: 'wifi' });
    ready();
    // Lets the pending promise callbacks run, since the removal happens only after the handle
    // resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([false]);
    expect(removed).toBe(1);
  });
});

describe('device and crash layers', () => {
  it('device id: cached once known, "" when the platform fails', async () => {
    // Numbers each lookup, so a second platform call would show up as id-2.
    let calls = 0;
    const d = capacitorDevice(async () => ({ identifier: `id-${++calls}` }), '1.2.3');
    expect([await d.id(), await d.id(), d.appVersion()]).toEqual(['id-1', 'id-1', '1.2.3']);
    setLogSink({ write: () => {} });
    expect(await capacitorDevice(() => Promise.reject(new Error('x'))).id()).toBe('');
  });

  it('crash records are masked, logged as errors and capped', () => {
    const lines: string[] = [];
    setLogSink({ write: (level, _t, m) => level === 'error' && lines.push(m) });
    const c = localCrashReporting(() => 42);
    c.recordFatal(new Error('failed for 9876543210'), 'render');
    expect(c.records()[0]).toMatchObject({
      at: 42,
      fatal: true,
      message: 'Error: failed for ***',
      context: 'render',
    });
    expect(lines[0]).toContain('failed for ***');
    // With the first record this makes 61; 50 remain and the last is e59, so the cap drops older
    // records, not new ones.
    for (let i = 0; i < 60; i++) c.recordFatal(`e${i}`);
    expect(c.records()).toHaveLength(50);
    expect(c.records().at(-1)?.message).toBe('e59');
    setLogSink({ write: () => {} });
  });
});

describe('orientation and push layers', () => {
  it('asks for portrait at every call and swallows the refusal', async () => {
    setLogSink({ write: () => {} });
    const asked: string[] = [];
    const o = screenOrientation(() => ({
      lock: async (v) => {
        // Recorded before the throw, so the list counts requests, not successes. A refusal
        // silences only the repeated log note; the second call must still ask.
        asked.push(v);
        throw Object.assign(new Error('not in full screen'), { name: 'NotSupportedError' });
      },
    }));
    await o.lockPortrait();
    await o.lockPortrait();
    expect(asked).toEqual(['portrait', 'portrait']);
    await expect(screenOrientation(() => undefined).lockPortrait()).resolves.toBeUndefined();
  });

  it('push: null until a token is configured; messages reach the handler, a failing handler is contained', async () => {
    setLogSink({ write: () => {} });
    const p = localPush();
    expect(await p.getToken()).toBeNull();
    p.setPushToken('tok-1');
    expect(await p.getToken()).toBe('tok-1');
    const seen: Array<string | undefined> = [];
    // Records first and throws second: `seen` proves the handler ran, as delivery also resolves
    // quietly when no handler is registered.
    p.onBackgroundMessage(async (m) => {
      seen.push(m.messageId);
      throw new Error('boom');
    });
    await expect(p.deliverBackgroundMessage({ messageId: 'm1' })).resolves.toBeUndefined();
    expect(seen).toEqual(['m1']);
  });
});
