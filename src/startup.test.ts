/*
 * Runs the whole start-up sequence against recording fakes on a simulated clock. Each fake service
 * writes its name into a shared log when called, and the slow ones write again when they finish,
 * so one array shows both the order and what was waited for. Single steps are swapped for ones
 * that throw, reject, hang or answer late, and the log is compared with the expected order. The
 * link tests check the pending referral code in the app state instead, using the real link parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from './appState';
import { referralCodeFromLink } from './platform/links';
import { setLogSink } from './platform/log';
import { runStartup, type StartupServices } from './startup';

/**
 * Holds no timer, so advancing the clock cannot settle it; an awaited step that returns it ends
 * only through its own time-out.
 */
const never = <T>() => new Promise<T>(() => {});
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

interface Fake {
  services: StartupServices;
  log: string[];
  emitLink(link: string): void;
}

/** Services that record each call (and, for the awaited ones, when they finish) in `log`. */
function fake(over: Partial<StartupServices> = {}, initial: string | null = null): Fake {
  // The fakes close over this one array, so entries from different services stay in true call
  // order.
  const log: string[] = [];
  let linkCb: ((link: string) => void) | undefined;
  const services: StartupServices = {
    bind: () => void log.push('bind'),
    initFirebase: async () => {
      log.push('firebase');
      await after(50, undefined);
      log.push('firebase done');
    },
    installCrashHandler: () => void log.push('crash handler'),
    startAds: () => {
      log.push('ads');
      return never();
    },
    openPreferences: async () => {
      log.push('prefs');
      await after(200, undefined);
      log.push('prefs done');
    },
    openMemoryPreferences: async () => void log.push('memory prefs'),
    initAudienceNetwork: async () => {
      log.push('audience');
      await after(10, true);
      log.push('audience done');
      return true;
    },
    getPushToken: () => {
      log.push('push token');
      return never();
    },
    deviceTokenStore: {
      set_devidetoken: (t) => void log.push(`devidetoken=${t}`),
      set_devidetype: () => void log.push('devidetype'),
    },
    registerBackgroundHandler: () => void log.push('background handler'),
    initialLink: async () => {
      log.push('initial link');
      await after(10, undefined);
      log.push('initial link done');
      return initial;
    },
    subscribeLinks: (cb) => {
      log.push('link stream');
      linkCb = cb;
    },
    referralCodeFromLink,
    // Overrides are spread last and replace the whole fake, logging included: an overridden step
    // leaves no entry unless it pushes one itself.
    render: () => void log.push('render'),
    ...over,
  };
  return { services, log, emitLink: (l) => linkCb?.(l) };
}

/**
 * The clock has to be driven before `done` is awaited, since the awaited steps finish only when
 * simulated timers fire. The async variant also lets promises settle between timers, so timers set
 * by later steps are run too.
 */
async function start(f: Fake): Promise<void> {
  const done = runStartup(f.services);
  await vi.runAllTimersAsync();
  await done;
}

/**
 * A "done" entry directly after its step proves the wait: were Firebase not awaited, "crash
 * handler" would come before "firebase done".
 */
const ORDER = [
  'bind',
  'firebase',
  'firebase done',
  'crash handler',
  'ads',
  'prefs',
  'prefs done',
  'audience',
  'audience done',
  'push token',
  'background handler',
  'initial link',
  'initial link done',
  'link stream',
  'render',
];

beforeEach(() => {
  setLogSink({ write() {} });
  vi.useFakeTimers();
  // The app state is shared by the tests, so a referral code left by one would leak into the next.
  resetAppStateForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runStartup', () => {
  it('runs every step in order, waiting for the awaited ones and not for ads or the push token', async () => {
    const f = fake();
    await start(f);
    expect(f.log).toEqual(ORDER);
  });

  type Failure = 'throws' | 'rejects' | 'never answers';
  // "throws" fails before any promise exists, "rejects" fails through one, and "never answers"
  // leaves only the time-out; start-up has to turn all three into the same failed outcome.
  const failing = (how: Failure, name: string) => () => {
    if (how === 'throws') throw new Error(`${name} broke`);
    return how === 'rejects' ? Promise.reject(new Error(`${name} broke`)) : never<never>();
  };
  // each awaited step and the name it has in the log
  const awaitedSteps = {
    initFirebase: 'firebase',
    openPreferences: 'prefs',
    initAudienceNetwork: 'audience',
    initialLink: 'initial link',
  } as const;
  // Four awaited steps times three ways to fail gives twelve cases.
  const cases = (Object.keys(awaitedSteps) as (keyof typeof awaitedSteps)[]).flatMap((step) =>
    (['throws', 'rejects', 'never answers'] as const).map((how) => ({ step, how })),
  );

  it.each(cases)('still shows the root view when $step $how', async ({ step, how }) => {
    const f = fake({ [step]: failing(how, step) });
    await start(f);
    expect(f.log.at(-1)).toBe('render');
    // every other step still ran, in order
    const others = ORDER.filter((e) => !e.startsWith(awaitedSteps[step]));
    // The prefix filter removes both entries of the broken step, for example "prefs" and "prefs
    // done". Filtering the log the same way also drops "memory prefs", which is not part of the
    // normal order.
    expect(f.log.filter((e) => others.includes(e))).toEqual(others);
    // a store that cannot open is replaced by the in-memory one, before the audience network
    if (step === 'openPreferences')
      expect(f.log.indexOf('memory prefs')).toBeLessThan(f.log.indexOf('audience'));
    else expect(f.log).not.toContain('memory prefs');
  });

  it('goes on when the steps that are not waited for throw at once', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    // These steps are called outside the awaited wrapper, so each throw has to be caught at the
    // call itself or `render` would not be reached.
    const f = fake({
      bind: boom,
      installCrashHandler: boom,
      startAds: boom,
      getPushToken: boom,
      subscribeLinks: boom,
    });
    await start(f);
    expect(f.log.at(-1)).toBe('render');
  });

  it.each([
    { token: 'tok-123' as string | null, writes: ['devidetoken=tok-123', 'devidetype'] },
    { token: null, writes: [] },
    { token: '', writes: [] },
  ])(
    'stores the push token $token and then the device type only when one arrives',
    async ({ token, writes }) => {
      const f = fake({
        getPushToken: () => {
          f.log.push('push token');
          // The awaited fakes take 50 + 200 + 10 + 10 = 270 ms, so start-up is over within the
          // 1000 ms advanced below, while the token is still thousands of milliseconds away.
          return after(10_000, token);
        },
      });
      const done = runStartup(f.services);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      // the root view did not wait for the token
      expect(f.log.at(-1)).toBe('render');
      await vi.runAllTimersAsync();
      // Only what was logged after the root view counts here; the token has to be written before
      // the device type, and null or "" writes neither.
      expect(f.log.slice(f.log.indexOf('render') + 1)).toEqual(writes);
    },
  );

  it('writes nothing when asking for the push token fails', async () => {
    const f = fake({ getPushToken: () => Promise.reject(new Error('no permission')) });
    await start(f);
    expect(f.log.filter((e) => e.startsWith('devide'))).toEqual([]);
  });

  it.each([
    { link: null, expected: 'kept' },
    { link: 'https://poster.example/?referralCode=AB12', expected: 'AB12' },
    { link: 'https://poster.example/?referralCode=AB%26C', expected: 'AB&C' },
    { link: 'https://poster.example/?other=1', expected: '' },
    { link: 'https://poster.example/?referralCode=', expected: '' },
    { link: `https://poster.example/?referralCode=${'x'.repeat(65)}`, expected: '' },
  ])('takes the referral code of the opening link $link', async ({ link, expected }) => {
    // The preset value tells "no link, code untouched" apart from "link without a usable code,
    // reset to an empty string".
    appState.pendingReferralCode = 'kept';
    await start(fake({}, link));
    expect(appState.pendingReferralCode).toBe(expected);
  });

  it('replaces the code with each later link, and a link without one resets it to ""', async () => {
    const f = fake({}, 'https://poster.example/?referralCode=FIRST');
    await start(f);
    expect(appState.pendingReferralCode).toBe('FIRST');
    // Delivered synchronously through the callback captured by `subscribeLinks`, so the new code
    // can be checked without moving the clock.
    f.emitLink('https://poster.example/?referralCode=SECOND');
    expect(appState.pendingReferralCode).toBe('SECOND');
    f.emitLink('https://poster.example/welcome');
    expect(appState.pendingReferralCode).toBe('');
  });
});
