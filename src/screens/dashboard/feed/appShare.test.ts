import { beforeEach, describe, expect, it } from 'vitest';
import { SHARE_TEXT_B } from '../../../helper/commonWidget';
import { localAnalytics, setAnalytics } from '../../../platform/analytics';
import { type FakePlatform, installPlatform } from '../../../platform/bundle';
import type { HttpRequest, HttpResponse } from '../../../platform/http';
import { fakeHttp, jsonResponse, recorder, response } from '../../../server/testHelpers';
import { messageBar } from '../../../ui/messageBar';
import { navigator } from '../../../ui/navigator';
import {
  BANNER_TEXT_OTHER,
  inviteBannerTextFor,
  onCreateTap,
  onInviteBannerTap,
  onProfileTap,
  resetAppShareForTests,
} from './appShare';
import { openFeedStore } from './feedFixtures';
import { testHost } from './testHost';

describe('the banner text', () => {
  // The order of the text table decides, not the order of the user's languages: Gujarati wins
  // although Hindi is named first. Tamil has no row, so Panjabi is used, and lower-case "hindi"
  // falls through to the default because the match is exact.
  it.each([
    [['Hindi', 'Marathi'], 'ऐप शेर करें और iPhone 14 जीतें'],
    [['Hindi', 'Gujarati'], 'એપ શેર કરો અને iPhone 14 જીતો'],
    [['Marathi'], 'ॲप शेर करा आणि iPhone १४ जिंका'],
    [['Tamil', 'Panjabi'], 'ਐਪ ਸ਼ੇਅਰ ਕਰੋ ਅਤੇ ਆਈਫੋਨ 14 ਜਿੱਤੋ'],
    [['English'], BANNER_TEXT_OTHER],
    [['hindi'], BANNER_TEXT_OTHER],
    [[], 'Share App & Win iPhone 14'],
  ])('%j → %s', (names, text) => {
    expect(inviteBannerTextFor(names)).toBe(text);
  });
});

describe('the invite', () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  let referral: HttpResponse | Error;
  let sheet: FakePlatform['shareSheet'];
  let store: FakePlatform['files'];
  let analytics: FakePlatform['analytics'];
  let sent: HttpRequest[];

  beforeEach(async () => {
    // the fakes' share sheet, file store and analytics; the link shortener gives the long link back
    ({ shareSheet: sheet, files: store, analytics } = installPlatform());
    await openFeedStore({ setlanguage_name: ['Hindi'] });
    resetAppShareForTests();
    messageBar.clear();
    recorder();
    referral = jsonResponse({ status: true, message: '', data: [], referralCode: 'AB12' });
    ({ sent } = fakeHttp((req) => {
      if (!req.url.endsWith('getReferralCode')) return response(photo, 200, 'image/jpeg');
      if (referral instanceof Error) throw referral;
      return referral;
    }));
  });

  it('shares the picture with the invitation text and the subject "Invite"', async () => {
    const host = testHost();
    await onInviteBannerTap(host);
    // A single logged event reaches two sinks, "meta" before "firebase".
    expect(analytics.events().map((e) => [e.sink, e.name])).toEqual([
      ['meta', 'App_Share_User'],
      ['firebase', 'App_Share_User'],
    ]);
    expect(host.referralCode).toBe('AB12');
    expect(host.inviteLink).toMatch(/\/\?referralCode=AB12$/);
    expect(sheet.calls).toHaveLength(1);
    const call = sheet.calls[0];
    expect(call?.text).toBe(`${SHARE_TEXT_B}&${host.inviteLink}`);
    expect(call?.text).toContain('*Download Now :*&http');
    expect(call?.subject).toBe('Invite');
    expect(call?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['image.jpg', 'image/jpeg', photo.length],
    ]);
    // The temporary file is written in addition to the share, which gets its own `File` built from
    // a copy of the bytes.
    expect(store.files.get('/temporary/image.jpg')?.size).toBe(photo.length);
  });

  it('encodes the code in the link', async () => {
    // A raw "&" would end the query parameter early, so "a&b c" has to arrive as "a%26b%20c".
    referral = jsonResponse({ status: true, data: [], referralCode: 'a&b c' });
    const host = testHost();
    await onInviteBannerTap(host);
    expect(host.inviteLink).toMatch(/referralCode=a%26b%20c$/);
  });

  it('shares nothing while there is no code, and keeps a code once it came', async () => {
    referral = jsonResponse({ status: false, message: 'token not valid', data: [] });
    const host = testHost();
    await onInviteBannerTap(host);
    expect(sheet.calls).toHaveLength(0);

    // The second tap stores ZZ9; the third fails to reach the server but still shares, since a
    // failure leaves the stored code alone. Three requests for three taps show that a stored code
    // doesn't stop the next tap from asking again.
    referral = jsonResponse({ status: true, data: [], referralCode: 'ZZ9' });
    await onInviteBannerTap(host);
    referral = new Error('offline');
    await onInviteBannerTap(host);
    expect(sheet.calls.map((c) => c.text?.endsWith('ZZ9'))).toEqual([true, true]);
    expect(sent.filter((r) => r.url.endsWith('getReferralCode'))).toHaveLength(3);
  });

  it('offers "Ready to share" when the browser refuses a share that came too late after the tap', async () => {
    sheet.setOutcome('refused');
    await onInviteBannerTap(testHost());
    const bar = messageBar.current();
    expect(bar?.text).toBe('Ready to share');
    expect(bar?.durationMs).toBe(6000);
    sheet.setOutcome('shared');
    if (bar) messageBar.pressAction(bar.id);
    // Checked without waiting, so the second share has to start inside the press itself. It passes
    // the very same options object, so the link and the picture aren't built again.
    expect(sheet.calls).toHaveLength(2);
    expect(sheet.calls[1]).toBe(sheet.calls[0]);
  });
});

describe('Create and the profile button', () => {
  beforeEach(async () => {
    await openFeedStore();
    navigator.reset();
    navigator.setHome('feed', { name: 'DashBoard' });
  });

  it('"Create" sends its event, opens the custom-poster screen and pauses the videos', async () => {
    const analytics = localAnalytics();
    setAnalytics(analytics);
    const host = testHost();
    // Resolves while the new screen is still open, because the route is started but not awaited.
    await onCreateTap(host);
    expect(analytics.events().map((e) => e.name)).toContain('Custom_Create_Ownpost');
    expect(navigator.top?.name).toBe('CreatPoster');
    expect(host.videosPaused).toBe(true);
  });

  it('the profile button opens the profile page and pauses the videos', () => {
    const host = testHost();
    // Nothing is awaited: the page is on top and the videos are paused by the time the call
    // returns.
    onProfileTap(host);
    expect(navigator.top?.name).toBe('ProfilePage');
    expect(host.videosPaused).toBe(true);
  });
});
