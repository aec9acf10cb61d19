/*
 * Runs the profile page's state and its photo-choosing functions without a rendered view, with
 * fakes standing in for the server, files, connectivity, launcher and message bar. The page tests
 * go through `page()`, which fills the store, pushes a route over the feed, binds that route to a
 * new state and starts it; they then act on the state and look at the requests, the stored values,
 * the shared flags and the navigator's routes. The flags and photo paths live in the module-wide
 * `appState`, so they are reset before each test. The face-photo tests at the end call plain
 * functions and mostly need only a small host object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { SharedPref } from '../../helper/preferances';
import { installRouteTable } from '../../navigation';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { memoryFileStore, setFiles } from '../../platform/files';
import type { HttpResponse } from '../../platform/http';
import { recordingLauncher, setLauncher } from '../../platform/launcher';
import { fakeHttp, jsonResponse, openStore, recorder, response } from '../../server/testHelpers';
import { messageBar } from '../../ui/messageBar';
import { navigator } from '../../ui/navigator';
import { drawerPhoto, leftFace, ProfilePageState, rightFace, SUBMIT_RESULT } from './profilePageState';

/**
 * `beforeEach` writes three bytes under this path and five under `CUT`, so the size of an uploaded
 * file tells which of the two was sent.
 */
const SETUP = '/documents/face_photos/setup.jpg';
const CUT = '/documents/images/1.png';
/**
 * Both sides start with the same address, so a Submit that changes only the left one can be told
 * apart from one that changes both. The Twitter handle is filled because the accepted answer
 * carries none, which lets a test see it become empty.
 */
const STORED = {
  name: 'Asha',
  designation: 'Member',
  fbProfile: 'asha.fb',
  instaProfile: '',
  twitterProfile: 'asha_x',
  stateid: '5',
  leftimage: 'https://s/left.png',
  rightimage: 'https://s/left.png',
};
/**
 * Carries no `insta_profile` and no `twitter_profile`, so storing it also covers fields the server
 * leaves out.
 */
const ACCEPTED = {
  status: true,
  message: 'Profile updated successfully',
  data: { name: 'Asha K', designation: '', fb_profile: 'asha.fb', profile_image: 'https://s/left2.png' },
};

/**
 * Texts passed to the spied `messageBar.show`; emptied before each test.
 */
let bars: string[] = [];
let rec: ReturnType<typeof recorder>;
/**
 * Joins both places a message can land: the message bar and the recorder. Bar texts come first
 * whatever the real order, so this suits tests that expect a single message.
 */
const shown = () => [...bars, ...rec.messages.map(([t]) => t)];

/**
 * Builds a started page. The store has to be open before `initState`, because an online start
 * copies the stored values into the fields at once. `result` is the promise of the pushed route
 * and settles when that route is popped, which is how a test learns what the page closed with.
 * Passing an `Error` as the reply stands for a request that gets no answer.
 */
async function page(reply: HttpResponse | Error = jsonResponse(ACCEPTED)) {
  const http = fakeHttp(reply);
  await openStore(STORED);
  rec = recorder();
  navigator.reset();
  navigator.setHome('feed', { name: 'DashBoard' });
  const result = navigator.push('profile', { name: 'ProfilePage' });
  const s = new ProfilePageState(() => '2.3.4');
  // Read after the push, so it is the handle of the profile route. Submit closes the page through
  // this bound handle; with none bound, its optional call would pop nothing and a test awaiting
  // `result` would hang.
  const top = navigator.top;
  s.bindRoute(top ?? null);
  await s.initState();
  return { s, http, result };
}

beforeEach(async () => {
  resetAppStateForTests();
  bars = [];
  vi.spyOn(messageBar, 'show').mockImplementation((r) => {
    bars.push(r.text);
    // Callers get a handle of the same shape as the real one, already closed, so nothing waits on
    // a bar that is not drawn.
    return { closed: Promise.resolve('timeout'), dismiss() {} };
  });
  setConnectivity(fakeConnectivity(true));
  const store = memoryFileStore();
  await store.write(SETUP, new Uint8Array([0xff, 0xd8, 0xff]));
  await store.write(CUT, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]));
  setFiles(store);
  installRouteTable({});
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('the start', () => {
  it('fills the five fields from the store and reads the version', async () => {
    const { s } = await page();
    expect([
      s.nameController.text,
      s.designationController.text,
      s.facebookController.text,
      s.instagramController.text,
      s.twitterController.text,
      s.appVersion,
    ]).toEqual(['Asha', 'Member', 'asha.fb', '', 'asha_x', '2.3.4']);
  });

  // The offline branch only sets the flag and does not reach `setData`, hence the empty name
  // although the store holds "Asha". The second `initState` is the same call "Try Again" makes.
  it('offline: the offline page, the fields empty until the network is back', async () => {
    const net = fakeConnectivity(false);
    setConnectivity(net);
    const { s } = await page();
    expect([s.isInternetAvailable, s.nameController.text]).toEqual([false, '']);
    net.setOnline(true);
    await s.initState();
    expect([s.isInternetAvailable, s.nameController.text]).toEqual([true, 'Asha']);
  });
});

describe('Submit', () => {
  it('posts the fields in order with the setup cut-out, stores the answer, raises the flags and closes with its result', async () => {
    const { s, http, result } = await page();
    // Both paths are set on purpose: `editProfile` takes the cut-out first and falls back to the
    // setup photo. The upload must therefore have 5 bytes, not 3.
    appState.profileSetupPhoto = SETUP;
    appState.removedBgProfileImage = CUT;
    s.nameController.text = 'Asha K';
    s.designationController.text = '';
    s.onSubmitTap();
    // `onSubmitTap` does not hand back the promise of the save, so the route's result serves as
    // the signal. The answer is stored and the flags are raised before the pop, so the checks
    // below can run straight after this line.
    expect(await result).toEqual(SUBMIT_RESULT);
    const req = http.sent[0];
    // Narrows the body type for the compiler as well as failing early on another kind of body.
    if (req?.body.kind !== 'multipart') throw new Error('expected multipart');
    expect(req.body.fields.map(([k, v]) => `${k}=${v}`)).toEqual([
      'name=Asha K',
      'designation=',
      'state_id=5',
      'fb_profile=asha.fb',
      'insta_profile=',
      'twitter_profile=asha_x',
      'token=tok-7f3a9c',
    ]);
    expect(req.body.files.map((f) => [f.field, f.data.size])).toEqual([['profile_image', 5]]);
    // The new left address comes from the answer's `profile_image`. Twitter goes from "asha_x" to
    // empty because the answer did not include it, even though the request sent the old handle.
    expect([SharedPref.get_name(), SharedPref.get_leftimage(), SharedPref.getTwitterProfile()]).toEqual([
      'Asha K',
      'https://s/left2.png',
      '',
    ]);
    // The right side keeps its old address. Since it now differs from the left one, `rightFace`
    // would draw it unmirrored.
    expect(SharedPref.get_rightimage()).toBe('https://s/left.png');
    expect([
      appState.feedProfileChanged,
      appState.profilePageProfileChanged,
      appState.createPosterProfileChanged,
    ]).toEqual([true, true, true]);
  });

  it('sends no file when no setup photo was picked in this run', async () => {
    const { s, http, result } = await page();
    s.onSubmitTap();
    await result;
    // The comparison narrows the type; for another kind of body the expression is `false`, which
    // also fails against the empty list.
    expect(http.sent[0]?.body.kind === 'multipart' && http.sent[0].body.files).toEqual([]);
  });

  // The name check runs synchronously inside `onSubmitTap`, before any request starts, so there is
  // nothing to await here.
  it('an empty name: "Enter Name", nothing sent', async () => {
    const { s, http } = await page();
    s.nameController.text = '';
    s.onSubmitTap();
    expect(shown()).toEqual(['Enter Name']);
    expect(http.sent).toEqual([]);
  });

  // Expecting a list with exactly one text also guards against a double message: `editProfile`
  // itself speaks up only for an HTTP error, a failed request or an exception, and leaves a
  // refusal's message to `send`.
  it.each([
    ['a refusal', jsonResponse({ status: false, message: 'Name is too long', data: {} }), 'Name is too long'],
    [
      '"token not valid" (shown, the login stays)',
      jsonResponse({ status: false, message: 'token not valid', data: {} }),
      'token not valid',
    ],
    ['a server error', response('', 502), 'Getting Server Error'],
    ['no answer', new Error('offline'), 'Getting Server Error'],
  ])('%s: its message, the page stays, nothing stored, no flag raised', async (_n, reply, text) => {
    const { s } = await page(reply);
    s.nameController.text = 'Changed';
    s.onSubmitTap();
    // The flag turns true before `onSubmitTap` returns, so this wait cannot pass too early; it
    // turns false again in the `finally` block of `editProfile`.
    await vi.waitFor(() => expect(s.isSubmitting).toBe(false));
    expect(shown()).toEqual([text]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard', 'ProfilePage']);
    // The stored name stays "Asha" although the field says "Changed": the store is written only
    // from an accepted answer.
    expect([SharedPref.get_name(), appState.feedProfileChanged, rec.loginEnds]).toEqual(['Asha', false, 0]);
  });
});

describe('leaving and the drawer', () => {
  it('back closes an open drawer first, then leaves a new feed as the only route', async () => {
    const { s } = await page();
    s.openDrawer();
    s.onBack();
    // The first back returns right after closing the drawer, so the feed and the profile page are
    // both still there. Only the second one resets the routes.
    expect([s.drawerOpen, navigator.routes.length]).toEqual([false, 2]);
    s.onBack();
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard']);
  });

  it('a profile saved on the page the drawer opened is read again here; the other flags stay set', async () => {
    const { s } = await page();
    s.openDrawer();
    // Not awaited yet, because the promise stays open until the second page closes. The drawer is
    // closed before the first `await` inside, so it can be checked at once.
    const done = s.onDrawerEditTap();
    expect(s.drawerOpen).toBe(false);
    SharedPref.set_name('From the second page');
    // Set before the pop, as a save on the second page would do; `onDrawerEditTap` looks at this
    // flag only after that page has closed, then clears it and reads the store again.
    appState.profilePageProfileChanged = true;
    appState.feedProfileChanged = true;
    navigator.pop(SUBMIT_RESULT);
    await done;
    expect([s.nameController.text, appState.profilePageProfileChanged, appState.feedProfileChanged]).toEqual([
      'From the second page',
      false,
      true,
    ]);
  });

  it('opens the terms and privacy pages outside the app', async () => {
    const l = recordingLauncher();
    setLauncher(l);
    const { s } = await page();
    await s.openPolicy('terms');
    await s.openPolicy('privacy');
    // Compares only the last path segment, so the test does not depend on the configured host.
    expect(l.opened.map((u) => u.split('/').pop())).toEqual(['terms.html', 'privacy.html']);
  });
});

describe('the face photos as drawn', () => {
  // Holds just the fields `leftFace` and `rightFace` read; the cast stands in for the rest of the
  // state, so anything else read from it would be undefined.
  const h = (over: Partial<ProfilePageState> = {}) =>
    ({
      isLeftFlipping: false,
      isRightFlipping: false,
      leftPickedImage: null,
      rightPickedImage: null,
      leftRemovedBgImage: null,
      rightRemovedBgImage: null,
      ...over,
    }) as ProfilePageState;

  // The rows follow the order of the checks: busy, a network address, the picked photo, the stored
  // file. In the last row a cut-out exists, but with no picked photo and an empty address the box
  // stays empty.
  it.each([
    ['busy', h({ isLeftFlipping: true }), 'https://s/a.png', { kind: 'busy', mirrored: false }],
    [
      'a network photo before the picked one',
      h({ leftPickedImage: SETUP }),
      'https://s/a.png',
      { kind: 'photo', source: 'https://s/a.png', mirrored: false },
    ],
    [
      'a stored local file: the picked photo first',
      h({ leftPickedImage: SETUP }),
      '/documents/x.png',
      { kind: 'photo', source: SETUP, mirrored: false },
    ],
    [
      'a stored local file',
      h(),
      '/documents/x.png',
      { kind: 'photo', source: '/documents/x.png', mirrored: false },
    ],
    ['never the left cut-out', h({ leftRemovedBgImage: CUT }), '', { kind: 'none' }],
  ])('left: %s', (_n, host, leftimage, face) => {
    expect(leftFace(host, leftimage)).toEqual(face);
  });

  // In the cut-out and picked rows left and right are both "a", yet nothing is mirrored: the
  // comparison of addresses counts only once the stored photo is drawn.
  it.each([
    [
      'busy: the mirrored placeholder',
      h({ isRightFlipping: true }),
      'a',
      'a',
      { kind: 'busy', mirrored: true },
    ],
    [
      'the cut-out first',
      h({ rightRemovedBgImage: CUT, rightPickedImage: SETUP }),
      'a',
      'a',
      { kind: 'photo', source: CUT, mirrored: false },
    ],
    [
      'the picked photo',
      h({ rightPickedImage: SETUP }),
      'a',
      'a',
      { kind: 'photo', source: SETUP, mirrored: false },
    ],
    [
      'the same address as the left: mirrored',
      h(),
      'https://s/a.png',
      'https://s/a.png',
      { kind: 'photo', source: 'https://s/a.png', mirrored: true },
    ],
    [
      'another address: as it is',
      h(),
      'https://s/a.png',
      'https://s/b.png',
      { kind: 'photo', source: 'https://s/b.png', mirrored: false },
    ],
  ])('right: %s', (_n, host, left, right, face) => {
    expect(rightFace(host, left, right)).toEqual(face);
  });

  it('the drawer header shows the setup photo of this run, else the stored left photo', () => {
    // Relies on the reset in `beforeEach`; a setup photo left over from an earlier test would win
    // over the address.
    expect(drawerPhoto('https://s/a.png')).toBe('https://s/a.png');
    appState.profileSetupPhoto = SETUP;
    expect(drawerPhoto('https://s/a.png')).toBe(SETUP);
  });
});
