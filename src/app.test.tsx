/*
 * Checks which screen the app opens on, using in-memory preferences and an in-memory secure store.
 * Each case fills both, then checks the set-up test itself and the route chosen from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePlaceholder, startRoute, userIsSetUp } from './app';
import { resetSharedPrefForTests, sharedPrefs } from './helper/preferances';
import { memoryPreferenceBackend } from './platform/preferenceBackend';
import { memorySecureStore } from './platform/secureStore';
import { DashBoard, dashBoardRouteOptions } from './screens/dashboard/dashBoard';

const SET_UP = { login: true, language: true, profileAdded: true, partyAdded: true };

/**
 * The token goes into the secure store, apart from the flags, and an empty one is left out
 * altogether. The backends are swapped before `init`, so the store opens on this case's values.
 */
async function openStore(prefs: Record<string, unknown>, token: string) {
  const secure = memorySecureStore(token === '' ? {} : { token });
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), secure);
  await sharedPrefs.init();
}

afterEach(() => resetSharedPrefForTests());

describe('the first route', () => {
  it.each([
    ['everything set, with a token', SET_UP, 'tok', true],
    ['no token', SET_UP, '', false],
    ['not signed in', { ...SET_UP, login: false }, 'tok', false],
    ['no language', { ...SET_UP, language: false }, 'tok', false],
    ['no profile', { ...SET_UP, profileAdded: false }, 'tok', false],
    ['no party', { ...SET_UP, partyAdded: false }, 'tok', false],
    ['a fresh install', {}, '', false],
  ])('%s → the feed: %s', async (_what, prefs, token, feed) => {
    await openStore(prefs, token);
    expect(userIsSetUp()).toBe(feed);
    const { home, options } = startRoute();
    // Nothing is rendered: the element's type is enough to tell the two screens apart.
    expect((home as { type: unknown }).type).toBe(feed ? DashBoard : HomePlaceholder);
    expect(options).toEqual(feed ? dashBoardRouteOptions : {});
  });
});
