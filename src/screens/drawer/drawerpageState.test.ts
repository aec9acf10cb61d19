import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { config } from '../../config';
import { SHARE_TEXT_B } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { installRouteTable } from '../../navigation';
import { localAnalytics, setAnalytics } from '../../platform/analytics';
import { memoryFileStore, setFiles } from '../../platform/files';
import { localGoogleSignIn, setGoogleSignIn } from '../../platform/googleSignIn';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { recordingLauncher, setLauncher } from '../../platform/launcher';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { setStoreReview } from '../../platform/storeReview';
import { resetExportServices } from '../../poster/export/exportHost';
import { fakeHttp, jsonResponse, openStore, recorder, response } from '../../server/testHelpers';
import { messageBar } from '../../ui/messageBar';
import { navigator } from '../../ui/navigator';
import { resetAppShareForTests } from '../dashboard/feed/appShare';
import { DRAWER_ROWS, type DrawerDialogs, DrawerpageState, INVITE_PICTURE } from './drawerpageState';

/**
 * The fake server sends these bytes as the invitation picture, and the share test expects to read
 * the same ones back from `INVITE_PICTURE`.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
let bars: string[] = [];
let rec: ReturnType<typeof recorder>;
/**
 * Joins the texts from the spied message bar with those the recorder caught, so a test needn't
 * know which way a message went. An extra message on either side fails an exact comparison. Bar
 * texts come first, so the order between the two sources is not kept.
 */
const shown = () => [...bars, ...rec.messages.map(([t]) => t)];
let store: ReturnType<typeof memoryFileStore>;

/**
 * Picture requests get the picture, and other requests get `deleteAnswer`, an accepted deletion by
 * default. An `Error` is thrown instead of returned, which stands for a request that got no
 * answer.
 */
function server(
  deleteAnswer: HttpResponse | Error = jsonResponse({ status: true, message: 'Account deleted' }),
) {
  return fakeHttp((req: HttpRequest) => {
    if (req.url.includes('share_app_photo')) return response(JPEG, 200, 'image/jpeg');
    if (deleteAnswer instanceof Error) throw deleteAnswer;
    return deleteAnswer;
  });
}

/**
 * `closed` gains one entry for each call of the drawer's close callback, so its length counts the
 * closes. The default dialogs accept a logout and do nothing for a deletion; `dialogs` is spread
 * last so a test's own version wins.
 */
function menu(dialogs: Partial<DrawerDialogs> = {}) {
  const closed: number[] = [];
  const s = new DrawerpageState(() => closed.push(1), {
    confirmLogout: async () => true,
    confirmDelete: async () => {},
    ...dialogs,
  });
  return { s, closed };
}

beforeEach(async () => {
  resetAppStateForTests();
  resetAppShareForTests();
  resetExportServices();
  // The referral code holds a space and an ampersand so that the link tests can see them escaped.
  // The invite link starts empty, which sends `shareApp` down the path that builds one.
  await openStore({
    name: 'Asha',
    my_referral_code: 'AB 12&',
    my_invite_link: '',
    custom_party_list: '[{"id":1001}]',
    default_party_color_1: '#FF9933',
    devidetoken: 'push',
  });
  rec = recorder();
  bars = [];
  vi.spyOn(messageBar, 'show').mockImplementation((r) => {
    bars.push(r.text);
    // The handle's `closed` promise is already settled, so code that waits for the bar to go away
    // continues without a timer.
    return { closed: Promise.resolve('timeout'), dismiss() {} };
  });
  setAnalytics(localAnalytics());
  store = memoryFileStore();
  setFiles(store);
  installRouteTable({});
  navigator.reset();
  // Two pages are the baseline: a later check for two routes means that nothing navigated.
  navigator.setHome('feed', { name: 'DashBoard' });
  void navigator.push('profile', { name: 'ProfilePage' });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('the rows', () => {
  it('are the seven, in order', () => {
    expect(DRAWER_ROWS).toEqual([
      'Referral Code',
      'Contact Us',
      'About Us',
      'Share App',
      'Rate Us',
      'Logout',
      'Delete Account',
    ]);
  });

  it('close the drawer, then open their page: referral, contact, about, the store', async () => {
    const l = recordingLauncher();
    setLauncher(l);
    const reviews: string[] = [];
    setStoreReview({
      async openStoreListing(id) {
        reviews.push(id);
        return true;
      },
    });
    const { s, closed } = menu();
    s.tap('Referral Code');
    s.tap('Contact Us');
    // Only this tap is awaited, because "About Us" returns the launcher's promise. "Rate Us"
    // returns nothing, yet its id is recorded in time because the fake pushes it before its first
    // asynchronous step.
    await s.tap('About Us');
    s.tap('Rate Us');
    expect(closed).toHaveLength(4);
    expect(navigator.routes.map((r) => r.name)).toEqual([
      'DashBoard',
      'ProfilePage',
      'MyReferral',
      'ContactUs',
    ]);
    expect(l.opened).toEqual([config.aboutUrl]);
    expect(reviews).toEqual([config.androidAppId]);
  });
});

describe('"Share App"', () => {
  it('with a stored link: the event, the picture as "/image.jpg", the drawer closed, the invitation shared', async () => {
    server();
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    SharedPref.set_my_invite_link('https://x.test/?referralCode=AB');
    const a = localAnalytics();
    setAnalytics(a);
    const { s, closed } = menu();
    await s.tap('Share App');
    // `shareApp` logs this event once itself, before loading the picture; the second entry is
    // logged outside that method.
    expect(a.events().map((e) => e.name)).toEqual(['App_Share_User', 'App_Share_User']);
    expect(await (await store.read(INVITE_PICTURE))?.bytes()).toEqual(JPEG);
    expect(closed).toHaveLength(1);
    expect(sheet.calls).toHaveLength(1);
    const call = sheet.calls[0];
    expect([call?.text, call?.subject, call?.files?.[0]?.name]).toEqual([
      `${SHARE_TEXT_B}&https://x.test/?referralCode=AB`,
      'Invite',
      'image.jpg',
    ]);
  });

  it('without a stored link builds one from the code, every time, and stores none', async () => {
    server();
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    const { s } = menu();
    // The second call builds the link again: `shareApp` looks only at the stored preference, which
    // stays empty, and not at the `inviteLink` left by the first call.
    await s.shareApp();
    await s.shareApp();
    // In "AB 12&" the space becomes %20 and the ampersand %26. Left raw, the ampersand would end
    // the `referralCode` value and start another query parameter.
    const link = `${config.productWebAddress}//?referralCode=AB%2012%26`;
    expect(s.inviteLink).toBe(link);
    expect(sheet.calls.map((c) => c.text)).toEqual([`${SHARE_TEXT_B}&${link}`, `${SHARE_TEXT_B}&${link}`]);
    expect(SharedPref.get_my_invite_link()).toBe('');
  });

  // An empty code is not a failure: the link is still built, with nothing after the equals sign.
  it('an empty referral code gives a link ending with "referralCode="', async () => {
    server();
    setShareSheet(recordingShareSheet());
    SharedPref.set_my_referral_code('');
    const { s } = menu();
    await s.shareApp();
    expect(s.inviteLink.endsWith('//?referralCode=')).toBe(true);
  });
});

describe('logout and deletion', () => {
  // Writes four files that must go with the user and one under `imageCache` that must survive, so
  // the tests catch both a missed folder and a cleanup that takes too much.
  async function withUserFiles() {
    for (const ref of [
      '/documents/images/1.png',
      '/documents/face_photos/a.jpg',
      '/temporary/.my_hidden_folder/l.png',
      '/cache/Mirelto/1-2-3-4.png',
      '/cache/imageCache/t.png',
    ]) {
      await store.write(ref, new Uint8Array([1]));
    }
    // Points at one of the files just written, so the logout test can check that the reference is
    // cleared together with the file.
    appState.profileSetupPhoto = '/documents/face_photos/a.jpg';
  }
  const keys = () => [
    SharedPref.get_name(),
    SharedPref.getCustomPartyList(),
    SharedPref.get_devidetoken(),
    SharedPref.get_token(),
  ];

  it('"Logout": the event, every key and the user’s files gone, the login screen alone', async () => {
    await withUserFiles();
    const google = localGoogleSignIn();
    setGoogleSignIn(google);
    const a = localAnalytics();
    setAnalytics(a);
    const { s, closed } = menu();
    await s.tap('Logout');
    expect(closed).toHaveLength(1);
    expect(a.events().map((e) => e.name)).toContain('App_Logout');
    expect(keys()).toEqual(['', '', '', '']);
    expect([...store.files.keys()]).toEqual(['/cache/imageCache/t.png']);
    expect(appState.profileSetupPhoto).toBeNull();
    expect(google.signOuts).toBe(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  // The drawer still closes, since `tap` does that before asking; a false answer only keeps
  // `logout` from running.
  it('"Cancel" on the logout dialog changes nothing', async () => {
    const { s } = menu({ confirmLogout: async () => false });
    await s.tap('Logout');
    expect(SharedPref.get_name()).toBe('Asha');
    expect(navigator.routes).toHaveLength(2);
  });

  it('an accepted deletion: the event, every key and file gone, the login screen alone', async () => {
    await withUserFiles();
    const http = server();
    const a = localAnalytics();
    setAnalytics(a);
    const { s } = menu();
    // False although the deletion succeeded: the result only says whether the caller should close
    // the dialog, and here the reset to the login page has already replaced the screens.
    expect(await s.deleteAccount()).toBe(false);
    // A body that isn't a form would yield false here, so this checks the body's kind, its single
    // field and that one request was sent.
    expect(http.sent.map((r) => r.body.kind === 'form' && r.body.fields)).toEqual([
      [['token', 'tok-7f3a9c']],
    ]);
    expect(a.events().map((e) => e.name)).toContain('Delete_Account');
    expect(keys()).toEqual(['', '', '', '']);
    expect([...store.files.keys()]).toEqual(['/cache/imageCache/t.png']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  // The columns are the title, the server's answer, whether the dialog should close, and the one
  // text shown. For example, a 500 makes `deleteAccount` return true, while a refusal and a lost
  // connection both return false so the user can try again.
  it.each([
    [
      'a refusal: its message, the dialog stays',
      jsonResponse({ status: false, message: 'Try later' }),
      false,
      'Try later',
    ],
    ['another status code: the dialog closes', response('', 500), true, 'Getting Server Error'],
    ['no answer: the dialog stays', new Error('offline'), false, 'Getting Server Error'],
  ])('%s', async (_n, answer, closes, text) => {
    server(answer);
    const { s } = menu();
    expect(await s.deleteAccount()).toBe(closes);
    expect(shown()).toEqual([text]);
    // `deleting` must be false after each outcome, because a value left true would make the next
    // call return at once without sending anything.
    expect([SharedPref.get_name(), s.deleting]).toEqual(['Asha', false]);
    expect(navigator.routes).toHaveLength(2);
  });

  // `deleteAccount` opens no page in this case; it removes the user's data, and the end of the
  // login is counted by the recorder.
  it('"user not valid" ends the login and takes the user’s files too', async () => {
    await withUserFiles();
    server(jsonResponse({ status: false, message: 'user not valid' }));
    const { s } = menu();
    await s.deleteAccount();
    expect(rec.loginEnds).toBe(1);
    expect([...store.files.keys()]).toEqual(['/cache/imageCache/t.png']);
  });
});
