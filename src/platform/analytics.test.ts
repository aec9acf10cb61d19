/*
 * Follows events from one call into the Meta and Firebase sinks, checking order, separate Firebase
 * parameters, failures and masking. Two cases read back what the in-memory sinks recorded, while
 * the failure case supplies its own sinks. Warnings land in an array shared by the tests, so it is
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AnalyticsSink, localAnalytics, redactParams } from './analytics';
import { setLogSink } from './log';

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  setLogSink({ write: (level, _t, m) => level === 'warn' && warnings.push(m) });
});
afterEach(() => setLogSink({ write: () => {} }));

describe('analytics', () => {
  it('records each event once per sink, Meta before Firebase, in call order', async () => {
    const a = localAnalytics();
    await a.logEvent('User_State', { State: 'Uttar_Pradesh' });
    await a.logEvent('App_Logout');
    expect(a.events()).toEqual([
      { sink: 'meta', name: 'User_State', params: { State: 'Uttar_Pradesh' } },
      { sink: 'firebase', name: 'User_State', params: { State: 'Uttar_Pradesh' } },
      { sink: 'meta', name: 'App_Logout', params: {} },
      { sink: 'firebase', name: 'App_Logout', params: {} },
    ]);
  });

  it('sends Firebase its own parameters when given', async () => {
    const a = localAnalytics();
    await a.logEvent(
      'Content_Language',
      { Language: 'Bhojpuri Hindi' },
      { firebaseParams: { Language: 'Bhojpuri_Hindi' } },
    );
    // The Firebase parameters replace the common ones for that sink only, so Meta still gets the
    // blank.
    expect(a.events().map((e) => [e.sink, e.params.Language])).toEqual([
      ['meta', 'Bhojpuri Hindi'],
      ['firebase', 'Bhojpuri_Hindi'],
    ]);
  });

  it('does not wait for Meta, waits for Firebase, and never rejects', async () => {
    const order: string[] = [];
    // This promise never settles, so awaiting Meta would hang the test. Its executor runs at once,
    // which puts 'meta started' first.
    const meta: AnalyticsSink = { logEvent: () => new Promise(() => order.push('meta started')) };
    const firebase: AnalyticsSink = {
      logEvent: async () => {
        await Promise.resolve();
        order.push('firebase done');
        throw new Error('offline');
      },
    };
    await localAnalytics({ meta, firebase }).logEvent('Delete_Account');
    order.push('returned');
    expect(order).toEqual(['meta started', 'firebase done', 'returned']);
    expect(warnings.some((w) => w.includes('Delete_Account'))).toBe(true);

    const failingMeta: AnalyticsSink = { logEvent: () => Promise.reject(new Error('x')) };
    await expect(localAnalytics({ meta: failingMeta }).logEvent('E')).resolves.toBeUndefined();
  });

  it('masks phone numbers and tokens in parameters', () => {
    // The key `number` matches no secret word, so 9876543210 is masked by its value. 3 stays a
    // number because redacting its text changes nothing.
    expect(
      redactParams({
        party: 'BJP',
        phone: '9876543210',
        device_token: 'abc',
        note: 'call +91 98765 43210',
        count: 3,
        number: 9876543210,
      }),
    ).toEqual({ party: 'BJP', phone: '***', device_token: '***', note: 'call ***', count: 3, number: '***' });
  });
});
