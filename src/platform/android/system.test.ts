// The small adapters: orientation, launcher and the back button, each against a fake of its plugin.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { type AppBackLike, androidBackButton } from './backButton';
import { type AppLauncherLike, androidLauncher } from './launcher';
import { androidOrientation } from './orientation';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // Keeps lines of every level with the level in front, so a test can check for a warning by its
  // prefix.
  setLogSink({ write: (level, _t, m) => logged.push(`${level} ${m}`) });
});
afterEach(() => setLogSink({ write: () => {} }));

/**
 * A zero timer fires after the pending promise callbacks, so a removal that waits on the
 * listener's promise has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('androidOrientation', () => {
  it('locks portrait, and notes a refusal only once', async () => {
    const calls: unknown[] = [];
    // Read at each call, so one and the same adapter first succeeds and then is refused twice.
    let refuse = false;
    const o = androidOrientation({
      async lock(options) {
        calls.push(options);
        if (refuse) throw new Error('not supported');
      },
    });
    await o.lockPortrait();
    refuse = true;
    await o.lockPortrait();
    await o.lockPortrait();
    // A refusal silences only later log lines: the lock is still requested on all three calls.
    expect(calls).toEqual([
      { orientation: 'portrait' },
      { orientation: 'portrait' },
      { orientation: 'portrait' },
    ]);
    expect(logged.filter((l) => l.includes('refused'))).toHaveLength(1);
  });
});

describe('androidLauncher', () => {
  function fakeLauncher(
    answer: (url: string) => Promise<{ completed: boolean }> = async () => ({ completed: true }),
  ) {
    const opened: string[] = [];
    const plugin: AppLauncherLike = {
      openUrl({ url }) {
        // Noted before answering, so an address counts as asked for even when the plugin then
        // rejects.
        opened.push(url);
        return answer(url);
      },
    };
    return { plugin, opened };
  }

  it('hands web pages, calls, mail and WhatsApp to the system', async () => {
    const { plugin, opened } = fakeLauncher();
    const l = androidLauncher(plugin);
    for (const url of [
      'https://wa.me/91000?text=hi',
      'tel:+91000',
      'mailto:a@b.test',
      'whatsapp://send?phone=91000',
    ]) {
      expect(await l.open(url)).toBe(true);
    }
    expect(opened).toEqual([
      'https://wa.me/91000?text=hi',
      'tel:+91000',
      'mailto:a@b.test',
      'whatsapp://send?phone=91000',
    ]);
  });

  // The last column says whether the plugin is reached. The `intent:` address is turned down
  // beforehand, which is why its plugin answer of `completed: true` makes no difference; the other
  // two fail only after the plugin was asked.
  it.each([
    ['an address the app may not open', 'intent://x#Intent;end', async () => ({ completed: true }), false],
    ['no app for the address', 'whatsapp://send?phone=1', async () => ({ completed: false }), true],
    ['the plugin fails', 'tel:+91000', () => Promise.reject(new Error('Must provide a url to open')), true],
  ] as const)('%s → false, logged', async (_, url, answer, asked) => {
    const { plugin, opened } = fakeLauncher(answer);
    expect(await androidLauncher(plugin).open(url)).toBe(false);
    expect(opened.length > 0).toBe(asked);
    expect(logged.some((l) => l.startsWith('warn'))).toBe(true);
  });
});

describe('androidBackButton', () => {
  // The registration promise stays pending until the test calls `ready`, so a test decides whether
  // stopping comes before or after the listener's handle arrives. The callback itself is kept at
  // once, so presses work from the moment of binding.
  function fakeApp() {
    let emit: (e: { canGoBack: boolean }) => void = () => {};
    let removed = 0;
    let minimized = 0;
    let ready: () => void = () => {};
    const app: AppBackLike = {
      addListener(_event, cb) {
        emit = cb;
        return new Promise((r) => {
          ready = () => r({ remove: async () => void removed++ });
        });
      },
      async minimizeApp() {
        minimized++;
      },
    };
    return {
      app,
      press: (canGoBack: boolean) => emit({ canGoBack }),
      // Wrapped in a function because `ready` is reassigned when the listener is added; handing
      // out the variable itself would fix it to the initial no-op.
      ready: () => ready(),
      counts: () => ({ removed, minimized }),
    };
  }

  it('goes back in the history while there is somewhere to go, else leaves for the background', async () => {
    const fake = fakeApp();
    let backs = 0;
    const stop = androidBackButton(fake.app, () => ({ back: () => void backs++ })).bind();
    fake.ready();
    fake.press(true);
    fake.press(true);
    fake.press(false);
    expect(backs).toBe(2);
    expect(fake.counts().minimized).toBe(1);
    stop();
    await settle();
    // The fake still holds the callback after removal, so this press does reach the adapter's
    // code; `backs` staying at 2 shows that a stopped binding ignores it.
    fake.press(true);
    expect(backs).toBe(2);
    expect(fake.counts().removed).toBe(1);
  });

  it('stopped before the listener is in place: it is removed once it is', async () => {
    const fake = fakeApp();
    const stop = androidBackButton(fake.app, () => ({ back: () => {} })).bind();
    stop();
    // Stopping twice while the handle is still pending must lead to one removal, not two.
    stop();
    fake.ready();
    await settle();
    expect(fake.counts().removed).toBe(1);
  });
});
