/*
 * Drives the reactor with simulated foreground and background events and counts the app-open loads
 * and the listeners the recording SDK reports. The subscription under test is module state shared
 * by all reactor instances, so it is removed before and after each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { recordingAdsSdk, setAdsSdk } from '../../platform/ads';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../preferances';
import { resetAddIdForTests } from './addId';
import { AppLifecycleReactor, isListeningToAppState, resetAppLifecycleForTests } from './appLifecycleReactor';

setLogSink({ write() {} });
let sdk: ReturnType<typeof recordingAdsSdk>;

beforeEach(async () => {
  resetSharedPrefForTests(memoryPreferenceBackend({ appOpenAdsIdAndroid: 'open-1' }), memorySecureStore());
  await sharedPrefs.init();
  resetAddIdForTests();
  // A leftover subscription of the same login generation would make `listenToAppStateChanges`
  // return early, and the new recorder would get no listener.
  resetAppLifecycleForTests();
  sdk = recordingAdsSdk();
  setAdsSdk(sdk);
});
afterEach(() => {
  resetAppLifecycleForTests();
  resetSharedPrefForTests();
});

it('loads an app-open ad on each return to the foreground, none on going to the background', () => {
  new AppLifecycleReactor().listenToAppStateChanges();
  sdk.sendAppState(false);
  expect(sdk.appOpenLoads).toEqual([]);
  sdk.sendAppState(true);
  // A second foreground event with no background event between them loads again, as the reactor
  // keeps no record of the previous state.
  sdk.sendAppState(true);
  expect(sdk.appOpenLoads).toEqual(['open-1', 'open-1']);
});

it('keeps one subscription however many feeds start listening', () => {
  new AppLifecycleReactor().listenToAppStateChanges();
  new AppLifecycleReactor().listenToAppStateChanges();
  new AppLifecycleReactor().listenToAppStateChanges();
  expect(sdk.appStateListeners()).toBe(1);
  sdk.sendAppState(true);
  expect(sdk.appOpenLoads).toHaveLength(1);
});

it('the end of the login removes it; the next login subscribes again', () => {
  new AppLifecycleReactor().listenToAppStateChanges();
  // Clearing the store changes the login generation and notifies the key's subscribers, so the
  // listener goes at once, without waiting for the next app event.
  SharedPref.clear_shared_prefrences();
  expect(sdk.appStateListeners()).toBe(0);
  expect(isListeningToAppState()).toBe(false);
  sdk.sendAppState(true);
  expect(sdk.appOpenLoads).toEqual([]);

  new AppLifecycleReactor().listenToAppStateChanges();
  expect(sdk.appStateListeners()).toBe(1);
});

it('loads nothing while ads are switched off', () => {
  new AppLifecycleReactor().listenToAppStateChanges();
  SharedPref.setIsAdsShow(false);
  sdk.sendAppState(true);
  expect(sdk.appOpenLoads).toEqual([]);
  // The flag is read at each event, so the subscription stays and loads can resume once ads are on
  // again.
  expect(sdk.appStateListeners()).toBe(1);
});
