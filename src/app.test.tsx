/*
 * Checks that the app starts on the splash screen, with that route's registered options, whatever
 * is stored. The cases fill in-memory preferences and a secure store before asking for the route.
 * The routes are installed once, ahead of the cases, because startRoute() looks up its page and
 * options by name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startRoute } from './app';
import { resetSharedPrefForTests, sharedPrefs } from './helper/preferances';
import { routeOptions } from './navigation';
import { memoryPreferenceBackend } from './platform/preferenceBackend';
import { memorySecureStore } from './platform/secureStore';
import { installRoutes } from './routes';

const SET_UP = { login: true, language: true, profileAdded: true, partyAdded: true };

async function openStore(prefs: Record<string, unknown>, token: string) {
  // An empty token leaves the key out altogether, so a fresh install has no token entry instead of
  // a blank one.
  const secure = memorySecureStore(token === '' ? {} : { token });
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), secure);
  await sharedPrefs.init();
}

installRoutes();
afterEach(() => resetSharedPrefForTests());

describe('the first route', () => {
  it.each([
    ['a user who is set up', SET_UP, 'tok'],
    ['a user half way through onboarding', { login: true, language: true }, 'tok'],
    ['a fresh install', {}, ''],
  ])('is the splash screen for %s', async (_what, prefs, token) => {
    await openStore(prefs, token);
    const { name, options } = startRoute();
    expect(name).toBe('SplashPage');
    expect(options).toEqual(routeOptions('SplashPage'));
  });
});
