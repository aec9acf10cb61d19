import { afterEach, describe, expect, it } from 'vitest';
import { startRoute, userIsSetUp } from './app';
import { resetSharedPrefForTests, sharedPrefs } from './helper/preferances';
import { routeOptions } from './navigation';
import { memoryPreferenceBackend } from './platform/preferenceBackend';
import { memorySecureStore } from './platform/secureStore';
import { installRoutes } from './routes';

const SET_UP = { login: true, language: true, profileAdded: true, partyAdded: true };

async function openStore(prefs: Record<string, unknown>, token: string) {
  const secure = memorySecureStore(token === '' ? {} : { token });
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), secure);
  await sharedPrefs.init();
}

installRoutes();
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
    const { name, options } = startRoute();
    expect(name).toBe(feed ? 'DashBoard' : 'SplashPage');
    expect(options).toEqual(routeOptions(feed ? 'DashBoard' : 'SplashPage'));
  });
});
