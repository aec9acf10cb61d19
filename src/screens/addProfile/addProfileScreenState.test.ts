/*
 * Drives `AddProfileScreenState` without drawing it, through the start, the state menu and the
 * save. Connectivity, requests, files and analytics are replaced by fakes, and the tests check
 * what was sent, stored and shown. Order matters in the setup: `server` is called before the first
 * request, and `started` opens the preferences before it creates the state object. Messages can
 * arrive through the message bar or the recorder, so assertions read both through `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { SharedPref } from '../../helper/preferances';
import { installRouteTable } from '../../navigation';
import { localAnalytics, setAnalytics } from '../../platform/analytics';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { memoryFileStore, setFiles } from '../../platform/files';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { fakeHttp, jsonResponse, openStore, recorder, response } from '../../server/testHelpers';
import { messageBar } from '../../ui/messageBar';
import { navigator } from '../../ui/navigator';
import { AddProfileScreenState } from './addProfileScreenState';

/**
 * Id 5 is the default the start looks for. Two of the names contain "pra" and the third does not,
 * which the search test relies on.
 */
const STATES = [
  { id: 1, name: 'Andhra Pradesh' },
  { id: 5, name: 'Madhya Pradesh' },
  { id: 9, name: 'Goa' },
];
const PHOTO = '/documents/face_photos/free-1.jpg';
const CUTOUT = '/documents/images/2.png';
/**
 * The null handle is deliberate input: it has to be stored as an empty string. The single
 * `profile_image` ends up in both the left and the right image preference.
 */
const ACCEPTED = {
  status: true,
  message: 'Profile updated successfully',
  data: {
    name: 'Asha Verma',
    designation: 'Ward President',
    fb_profile: 'asha.fb',
    insta_profile: '',
    twitter_profile: null,
    profile_image: 'https://s/uploads/a.png',
  },
};

let bars: string[] = [];
let rec: ReturnType<typeof recorder>;
/**
 * Bar texts come first, then the recorder's, whatever their order in time. That is enough here, as
 * the tests expect one message at most.
 */
const shown = () => [...bars, ...rec.messages.map(([t]) => t)];

/** A back end that answers the state list and the save. */
function server(save: HttpResponse | Error, states: unknown = { status: true, message: '', data: STATES }) {
  // Tells requests apart by the end of the URL: the state list gets `states`, whatever else is
  // asked gets the save's answer. An `Error` is thrown rather than returned, which plays a request
  // that got no answer.
  return fakeHttp((req: HttpRequest) => {
    if (req.url.endsWith('/stateList')) return jsonResponse(states);
    if (save instanceof Error) throw save;
    return save;
  });
}

/**
 * `prefs` is spread last, so a test can override the defaults. The stored state is '9', different
 * from the default 5 and from the first entry's 1, so a kept value can be told from a replaced
 * one.
 */
async function started(prefs: Record<string, unknown> = {}, states?: unknown) {
  await openStore({ name: 'Asha', designation: 'Member', stateid: '9', ...prefs });
  rec = recorder();
  const s = new AddProfileScreenState();
  return { s, states };
}

beforeEach(async () => {
  resetAppStateForTests();
  bars = [];
  // Records the text instead of showing it. The returned `closed` promise is already resolved, so
  // code that waits for the bar to close goes on at once.
  vi.spyOn(messageBar, 'show').mockImplementation((r) => {
    bars.push(r.text);
    return { closed: Promise.resolve('timeout'), dismiss() {} };
  });
  setConnectivity(fakeConnectivity(true));
  setAnalytics(localAnalytics());
  const store = memoryFileStore();
  // Each file holds four bytes, the size the upload test expects in the request.
  await store.write(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 1]));
  await store.write(CUTOUT, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  setFiles(store);
  // The table is empty, so no screen is loaded; the tests look only at the names of the
  // navigator's routes.
  installRouteTable({});
  navigator.reset();
  navigator.setHome('setup', { name: 'AddProfileScreen' });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('the start', () => {
  it('fills the stored name and designation, leaves the handles empty, and stores the default state', async () => {
    server(jsonResponse(ACCEPTED));
    const { s } = await started({ fbProfile: 'kept.fb' });
    await s.initState();
    // The list can still be loading when `initState` resolves, so the test waits for the flag
    // before it reads the chosen state.
    await vi.waitFor(() => expect(s.statesLoading).toBe(false));
    expect([s.nameController.text, s.designationController.text, s.facebookController.text]).toEqual([
      'Asha',
      'Member',
      '',
    ]);
    // The stored '9' gives way to 5 although the list contains id 9: the start picks the default,
    // not the earlier choice. The id is a number in the list and text in the preferences.
    expect([s.chosenState?.id, s.chosenStateName, SharedPref.get_stateid()]).toEqual([
      5,
      'Madhya Pradesh',
      '5',
    ]);
  });

  // The last column is the stored id afterwards. With only ids 1 and 9 in the list there is no 5,
  // so the first entry is taken and '1' is stored; the other two rows offer nothing to choose and
  // leave '9' alone.
  it.each([
    ['without id 5: the first state', { status: true, message: '', data: [STATES[0], STATES[2]] }, '1'],
    ['an empty list: no state, the stored one kept', { status: true, message: '', data: [] }, '9'],
    ['a refusal: its message, the stored state kept', { status: false, message: 'No states', data: [] }, '9'],
  ])('%s', async (_n, states, stored) => {
    server(jsonResponse(ACCEPTED), states);
    const { s } = await started();
    await s.getStateDatas();
    expect(SharedPref.get_stateid()).toBe(stored);
    expect(s.statesLoading).toBe(false);
    if (states.status === false) expect(shown()).toEqual(['No states']);
  });

  it('"token not valid" on the state list ends the login', async () => {
    server(jsonResponse(ACCEPTED), { status: false, message: 'token not valid', data: [] });
    const { s } = await started();
    await s.getStateDatas();
    expect(rec.loginEnds).toBe(1);
    // `started` stored the name 'Asha', so an empty name shows that the preferences were cleared
    // as well.
    expect(SharedPref.get_name()).toBe('');
  });

  it('searches the open menu by name in any case; closing clears the search', async () => {
    server(jsonResponse(ACCEPTED));
    const { s } = await started();
    await s.getStateDatas();
    s.openStateMenu();
    s.stateSearchController.text = 'PRA';
    expect(s.shownStates.map((x) => x.id)).toEqual([1, 5]);
    // Loading the list has stored '5', so the '9' below can only come from this choice, which also
    // closes the menu and empties the search.
    s.chooseState(STATES[2] as (typeof s.shownStates)[number]);
    expect([s.stateMenuOpen, s.stateSearchController.text, SharedPref.get_stateid()]).toEqual([
      false,
      '',
      '9',
    ]);
  });
});

describe('"Save & Next"', () => {
  // Loads the state list first, so state 5 is chosen and one request has already been sent when a
  // test begins. The photo is left for each test to set; the stored `leftimage` does not count as
  // one.
  async function ready(save: HttpResponse | Error = jsonResponse(ACCEPTED)) {
    const http = server(save);
    const { s } = await started({ leftimage: 'https://s/old.png' });
    await s.getStateDatas();
    s.nameController.text = 'Asha Verma';
    s.designationController.text = 'Ward President';
    return { s, http };
  }

  it.each([
    ['an empty name', '', 'Post', PHOTO, 'Enter Name'],
    ['a name of blanks', '   ', 'Post', PHOTO, 'Enter Name'],
    ['an empty designation', 'Asha', '', PHOTO, 'Enter Designation'],
    ['no photo picked here, though one is stored', 'Asha', 'Post', null, 'Upload Your Photo'],
  ])('%s: "%s" in red, nothing sent', async (_n, name, designation, photo, text) => {
    const { s, http } = await ready();
    appState.profileSetupPhoto = photo;
    s.nameController.text = name;
    s.designationController.text = designation;
    // Counted after `ready`, so the request for the state list is not mistaken for a save.
    const before = http.sent.length;
    await s.onSaveTap();
    expect(shown()).toEqual([text]);
    expect(http.sent.length).toBe(before);
  });

  it('posts the fields in order with the cut-out, stores the answer, reports the state and goes to the party screen', async () => {
    const { s, http } = await ready();
    appState.profileSetupPhoto = PHOTO;
    appState.removedBgProfileImage = CUTOUT;
    s.facebookController.text = 'asha.fb';
    await s.onSaveTap();
    const req = http.sent[http.sent.length - 1];
    if (req?.body.kind !== 'multipart') throw new Error('expected multipart');
    // Compared as a list of pairs, so a changed order fails as well as a changed value. Empty
    // handles are still sent, as empty strings.
    expect(req.body.fields).toEqual([
      ['name', 'Asha Verma'],
      ['designation', 'Ward President'],
      ['state_id', '5'],
      ['fb_profile', 'asha.fb'],
      ['insta_profile', ''],
      ['twitter_profile', ''],
      ['token', 'tok-7f3a9c'],
    ]);
    expect(req.body.files.map((f) => [f.field, f.data.size])).toEqual([['profile_image', 4]]);
    expect([SharedPref.get_leftimage(), SharedPref.get_rightimage(), SharedPref.getTwitterProfile()]).toEqual(
      ['https://s/uploads/a.png', 'https://s/uploads/a.png', ''],
    );
    expect(SharedPref.get_profile_added()).toBe(true);
    // The setup screen is gone from the routes, not merely covered, so going back cannot return to
    // it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['SelectPartyScreen']);
    expect(s.saving).toBe(false);
  });

  it('sends the first word of the state with both events, to both sinks', async () => {
    const a = localAnalytics();
    setAnalytics(a);
    const { s } = await ready();
    appState.profileSetupPhoto = PHOTO;
    await s.onSaveTap();
    // 'Madhya Pradesh' is cut at the blank to 'Madhya'. `User_State` reaches both sinks before
    // `Profile_Created` is sent.
    expect(a.events().map((e) => [e.sink, e.name, e.params.State])).toEqual([
      ['meta', 'User_State', 'Madhya'],
      ['firebase', 'User_State', 'Madhya'],
      ['meta', 'Profile_Created', 'Madhya'],
      ['firebase', 'Profile_Created', 'Madhya'],
    ]);
  });

  // A refusal shows the server's own message, while a status of 500 and a thrown error share one
  // general text.
  it.each([
    ['a refusal', jsonResponse({ status: false, message: 'Name is too long', data: {} }), 'Name is too long'],
    ['a server error', response('', 500), 'Getting Server Error'],
    ['no answer', new Error('offline'), 'Getting Server Error'],
  ])('%s: a red message, nothing stored, the screen stays and can save again', async (_n, answer, text) => {
    const { s } = await ready(answer);
    appState.profileSetupPhoto = PHOTO;
    await s.onSaveTap();
    expect(shown()).toEqual([text]);
    // The old image and the unset flag show that nothing was stored; `saving` has to be false
    // again, or the next tap would be ignored.
    expect([SharedPref.get_leftimage(), SharedPref.get_profile_added(), s.saving]).toEqual([
      'https://s/old.png',
      false,
      false,
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['AddProfileScreen']);
  });

  it('"user not valid" on the save ends the login', async () => {
    const { s } = await ready(jsonResponse({ status: false, message: 'user not valid', data: {} }));
    appState.profileSetupPhoto = PHOTO;
    await s.onSaveTap();
    expect(rec.loginEnds).toBe(1);
  });

  it('a second tap while saving sends nothing more', async () => {
    const { s, http } = await ready();
    appState.profileSetupPhoto = PHOTO;
    const before = http.sent.length;
    // The second call starts before the first has finished, so it has to find the save already
    // under way.
    await Promise.all([s.onSaveTap(), s.onSaveTap()]);
    expect(http.sent.length - before).toBe(1);
  });
});
