/*
 * Drives `checkAndStart` with a stored profile, a faked connectivity and a faked server, then
 * checks which requests went out, in which order, and what the host holds afterwards. Every test
 * opens the preference store and sets the connectivity before the start, since the start reads
 * both. `checkAndStart` settles without waiting for the start sequence it launches, so the tests
 * call `flush` before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetControllersForTests } from '../../../controller/registry';
import { isListeningToAppState, resetAppLifecycleForTests } from '../../../helper/ads/appLifecycleReactor';
import { installPlatform } from '../../../platform/bundle';
import { fakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import type { HttpRequest } from '../../../platform/http';
import { TransportError } from '../../../platform/http';
import { fakeHttp, jsonResponse, recorder } from '../../../server/testHelpers';
import { categoryJson, flush, openFeedStore, pageAnswer } from './feedFixtures';
import { checkAndStart } from './start';
import { testHost } from './testHost';

/**
 * Fills the four values `profileIncomplete` tests, so a start from it sends no `updateProfile`;
 * emptying one of them, as the second test does with `name`, brings the request back. Ads are off,
 * which leaves the lifecycle reactor created but not listening.
 */
const complete = {
  partyid: '4',
  stateid: '9',
  name: 'Asha',
  setlanguage: ['1'],
  setlanguage_name: ['Marathi'],
  is_ads_show: false,
};

/**
 * Reduces each request to the last segment of its URL, so the assertions compare both the set of
 * calls and their order.
 */
const ops = (sent: HttpRequest[]) => sent.map((r) => r.url.split('/').pop());

/**
 * With `fail` the profile request throws as a lost connection would, while the other requests
 * still answer; this separates a failed refresh from being offline.
 */
function server(profile: 'ok' | 'fail' = 'ok') {
  return fakeHttp((req) => {
    if (req.url.endsWith('updateProfile')) {
      if (profile === 'fail') throw new TransportError('offline');
      // The tests store party '4', so the first empty entry the refresh finds is the name, and
      // 'Server' is what it fills in.
      return jsonResponse({ status: true, message: '', data: { name: 'Server', political_party_id: 4 } });
    }
    if (req.url.endsWith('getCategory'))
      return jsonResponse({ status: true, message: '', data: [categoryJson(3, 'Morning', '1')] });
    // Any URL not matched above gets a page of templates; an unexpected request would still show
    // up in the `ops` list.
    return pageAnswer(1, 5);
  });
}

beforeEach(() => {
  installPlatform();
  recorder();
  resetControllersForTests();
});
// `isListeningToAppState` takes no host, so its answer is shared between tests; without this reset
// the run with ads on could affect a later one.
afterEach(() => resetAppLifecycleForTests());

describe('the feed start', () => {
  it('with a complete profile loads the categories and the first page without asking for the profile', async () => {
    await openFeedStore(complete);
    setConnectivity(fakeConnectivity(true));
    const { sent } = server();
    const host = testHost();
    await checkAndStart(host);
    await flush();
    expect(ops(sent)).toEqual(['getCategory', 'getHomePosterVideo']);
    expect(host.inviteBannerText).toBe('ॲप शेर करा आणि iPhone १४ जिंका');
    expect(host.posterList).toHaveLength(5);
    // The server sends only 'Morning'; 'All' is put in front on the client.
    expect(host.categoryList.map((c) => c.name)).toEqual(['All', 'Morning']);
    expect(host.appLifecycleReactor).not.toBeNull();
    expect(isListeningToAppState()).toBe(false);
  });

  it.each([
    ['answers', 'ok'],
    ['fails', 'fail'],
  ] as const)(
    'waits for the profile refresh first when the name is missing, and goes on when it %s',
    async (_, outcome) => {
      await openFeedStore({ ...complete, name: '', is_ads_show: true });
      setConnectivity(fakeConnectivity(true));
      const { sent } = server(outcome);
      const host = testHost();
      await checkAndStart(host);
      await flush();
      // The profile request puts one more wait ahead of the categories, hence a second flush.
      await flush();
      // The same list must hold for both outcomes, because `getProfile` catches its failures and
      // lets the sequence go on.
      expect(ops(sent)).toEqual(['updateProfile', 'getCategory', 'getHomePosterVideo']);
      expect(host.posterList).toHaveLength(5);
      expect(isListeningToAppState()).toBe(true);
    },
  );

  it('offline shows the offline screen; each retry checks again and starts once online', async () => {
    await openFeedStore(complete);
    const net = fakeConnectivity(false);
    setConnectivity(net);
    const { sent } = server();
    const host = testHost();
    await checkAndStart(host);
    expect(host.isInternetAvailable).toBe(false);
    await checkAndStart(host);
    expect([host.isInternetAvailable, sent.length]).toEqual([false, 0]);
    net.setOnline(true);
    // The first call marks the host as being checked before it first waits, so the second returns
    // at once; two full starts would list each request twice.
    await Promise.all([checkAndStart(host), checkAndStart(host)]);
    await flush();
    expect(host.isInternetAvailable).toBe(true);
    expect(ops(sent)).toEqual(['getCategory', 'getHomePosterVideo']);
  });
});
