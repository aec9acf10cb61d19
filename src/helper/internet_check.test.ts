/*
 * Checks that the connectivity test runs one of its two actions, once, through both the instance
 * method and the static one, and that a rejected answer takes the offline path. Each case installs
 * its own connectivity service before calling, because the checker looks the service up at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { fakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setLogSink } from '../platform/log';
import { InternetChecker } from './internet_check';

// The rejected case logs a warning, which this sink swallows.
setLogSink({ write() {} });

describe('InternetChecker', () => {
  it.each([
    [true, ['connected']],
    [false, ['offline']],
  ])('online %s runs exactly one action, once', async (online, want) => {
    setConnectivity(fakeConnectivity(online));
    const ran: string[] = [];
    await new InternetChecker().checkInternet(
      () => ran.push('connected'),
      () => ran.push('offline'),
    );
    expect(ran).toEqual(want);
  });

  it('a connectivity service that fails counts as offline', async () => {
    setConnectivity({ isOnline: () => Promise.reject(new Error('x')), subscribe: () => () => {} });
    const ran: string[] = [];
    await InternetChecker.checkInternet(
      () => ran.push('connected'),
      () => ran.push('offline'),
    );
    expect(ran).toEqual(['offline']);
  });
});
