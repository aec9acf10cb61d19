/*
 * Runs the profile refresh against a faked store and a faked server and reads the preferences back
 * to see what was filled. A case opens the store with a full profile less the values it blanks,
 * sets the server's reply, then calls `getProfile` on a fresh test host. The store and the reply
 * must be in place before that call, because `getProfile` reads both while it runs. The
 * completeness check and the parsing of the language list are also tested directly, without a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { SharedPref } from '../../../helper/preferances';
import { TransportError } from '../../../platform/http';
import { fakeHttp, jsonResponse, recorder, response, TOKEN } from '../../../server/testHelpers';
import { formFields, openFeedStore } from './feedFixtures';
import { getProfile, profileIncomplete, userLanguageIds } from './profileRefresh';
import { testHost } from './testHost';

/**
 * Holds a value for every preference in the refresh's table, so the keys a case blanks are the
 * only ones `getProfile` can find empty.
 */
const complete = {
  partyid: '4',
  stateid: '9',
  name: 'Asha',
  designation: 'Worker',
  leftimage: 'https://x/l.png',
  fbProfile: 'fb',
  instaProfile: 'in',
  twitterProfile: 'tw',
  setlanguage: ['1'],
};

/**
 * These values differ from the stored ones, so a fill is visible. `data` is spread last and
 * replaces single fields. The party id is a number here, which the refresh has to store as text.
 */
const profile = (data: Record<string, unknown> = {}) =>
  jsonResponse({
    status: true,
    message: 'Profile',
    data: {
      id: '11',
      name: 'Server Name',
      state_id: '21',
      designation: 'Server Designation',
      user_language: '[2,5]',
      profile_image: 'https://x/p.png',
      fb_profile: 'sfb',
      insta_profile: 'sin',
      twitter_profile: 'stw',
      political_party_id: 17,
      ...data,
    },
  });

const stored = () => ({
  partyid: SharedPref.get_partyid(),
  stateid: SharedPref.get_stateid(),
  name: SharedPref.get_name(),
  designation: SharedPref.get_designation(),
  setlanguage: SharedPref.get_setlanguage(),
});

describe('getProfile', () => {
  it('is needed only while the party, state, languages or name is missing', async () => {
    await openFeedStore(complete);
    expect(profileIncomplete()).toBe(false);
    for (const key of ['partyid', 'stateid', 'name'] as const) {
      await openFeedStore({ ...complete, [key]: '' });
      expect(profileIncomplete()).toBe(true);
    }
    await openFeedStore({ ...complete, setlanguage: [] });
    expect(profileIncomplete()).toBe(true);
  });

  // Only the first empty row of the table is filled per call. In the second case `name` comes
  // before `setlanguage`, so the languages stay empty although the answer carries "[2,5]".
  it.each([
    ['an empty party id gets the server’s, as text', { partyid: '' }, { partyid: '17' }],
    [
      'with name and languages empty only the name is filled',
      { name: '', setlanguage: [] },
      { name: 'Server Name', setlanguage: [] },
    ],
    ['the languages come as texts, in order', { setlanguage: [] }, { setlanguage: ['2', '5'] }],
  ])('%s', async (_, empty, expected) => {
    await openFeedStore({ ...complete, ...empty });
    const { sent } = fakeHttp(profile());
    const host = testHost();
    await getProfile(host);
    expect(sent[0]?.body.kind).toBe('multipart');
    expect(formFields(sent[0])).toEqual([['token', TOKEN]]);
    expect(stored()).toMatchObject(expected);
    expect(host.profileModel?.data.name).toBe('Server Name');
    expect(host.redraws).toBe(1);
  });

  // An empty text still counts as a value: it is written, `designation` stays empty, and the next
  // start picks the same row again. `setlanguage` is last in the table, so three starts don't
  // reach it.
  it('an empty server value keeps the rows after it from ever being filled', async () => {
    await openFeedStore({ ...complete, designation: '', setlanguage: [] });
    fakeHttp(profile({ designation: '' }));
    for (let start = 0; start < 3; start++) await getProfile(testHost());
    expect(stored()).toMatchObject({ designation: '', setlanguage: [] });
  });

  // Each case blanks the preference its reply could have filled, so a wrong write would show.
  it.each([
    ['no answer', new TransportError('offline'), { stateid: '' }],
    ['a refusal', jsonResponse({ status: false, message: 'token not valid', data: {} }), { stateid: '' }],
    ['another status code', response('', 500), { stateid: '' }],
    ['an answer that is not JSON', response('<html>', 200, 'text/html'), { stateid: '' }],
    ['a state id of the wrong type', profile({ state_id: { id: 1 } }), { stateid: '' }],
    ['a missing handle', profile({ fb_profile: null }), { fbProfile: '' }],
    ['languages that are not whole numbers', profile({ user_language: '["x"]' }), { setlanguage: [] }],
  ])('%s fills nothing, shows nothing and ends nothing', async (_, reply, emptied) => {
    const empty: { stateid?: string; fbProfile?: string; setlanguage?: string[] } = emptied;
    await openFeedStore({ ...complete, ...empty });
    const rec = recorder();
    fakeHttp(reply);
    await expect(getProfile(testHost())).resolves.toBeUndefined();
    expect(rec.messages).toEqual([]);
    expect(rec.loginEnds).toBe(0);
    // `??` keeps a blanked '' or [] as the expected value and falls back to the full profile's
    // value only for keys the case doesn't name.
    expect([SharedPref.get_stateid(), SharedPref.getFbProfile(), SharedPref.get_setlanguage()]).toEqual([
      empty.stateid ?? '9',
      empty.fbProfile ?? 'fb',
      empty.setlanguage ?? ['1'],
    ]);
    expect(SharedPref.get_token()).toBe(TOKEN);
  });

  // An empty list is a valid result, distinct from null. One bad item rejects the whole list, and
  // digits in quotes pass as ids.
  it.each([
    ['[2,5]', ['2', '5']],
    ['[]', []],
    ['["3", 4]', ['3', '4']],
    ['[1.5]', null],
    ['{"a":1}', null],
    ['', null],
  ])('reads user_language %j as %j', (text, ids) => {
    expect(userLanguageIds(text)).toEqual(ids);
  });
});
