/*
 * Runs the referral page's state objects without rendering a view: the test plants a server
 * answer, calls the state's method and checks the fields, the shared app state and what the user
 * would be told. Messages reach the tests by two routes, the replaced message bar and the
 * recorder, so a check that doesn't care which one was used reads both together. Module variables
 * hold these records and are renewed before each test, as are the app state and the opened store.
 * The fake server, clipboard or share sheet has to be in place before the method that uses it is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { config } from '../../config';
import { SHARE_TEXT_B } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { memoryClipboard, setClipboard } from '../../platform/clipboard';
import type { HttpResponse } from '../../platform/http';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { resetExportServices } from '../../poster/export/exportHost';
import { fakeHttp, heldHttp, jsonResponse, openStore, recorder, response } from '../../server/testHelpers';
import { messageBar } from '../../ui/messageBar';
import { COPIED_TEXT, HistoryTabState, MyReferralState, ReferralCodeState } from './referralStates';

let bars: Array<[string, string]> = [];
let rec: ReturnType<typeof recorder>;
/**
 * A function rather than a value, because `bars` and `rec` are reassigned before each test. Bar
 * texts come first, so the result doesn't tell the order between the two sources.
 */
const shown = () => [...bars.map(([t]) => t), ...rec.messages.map(([t]) => t)];

beforeEach(async () => {
  resetAppStateForTests();
  resetExportServices();
  // The code stored here is the one the "Send Invite" test expects in the link it builds.
  await openStore({ my_referral_code: 'ME123', my_invite_link: '' });
  rec = recorder();
  bars = [];
  vi.spyOn(messageBar, 'show').mockImplementation((r) => {
    bars.push([r.text, r.background]);
    // `closed` is already settled, so code that waits for the bar to close goes on without a
    // timer.
    return { closed: Promise.resolve('timeout'), dismiss() {} };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the "My Referral" tab', () => {
  it('shows the code of an earlier visit until the new answer arrives', async () => {
    appState.currentReferralCode = 'OLD1';
    const server = heldHttp();
    const s = new MyReferralState();
    // Not awaited: the answer is held back until `server.answer`, so awaiting here would never
    // finish. The next check runs while the request is still open.
    const loading = s.ReferralCode();
    expect(s.shownCode).toBe('OLD1');
    server.answer(0, jsonResponse({ status: true, message: '', data: [], referralCode: 'NEW2' }));
    await loading;
    expect(s.shownCode).toBe('NEW2');
  });

  it.each<[string, HttpResponse, string]>([
    [
      'no code yet: an empty line',
      jsonResponse({ status: true, message: '', data: [], referralCode: null }),
      '',
    ],
    [
      'a code of another kind is kept out',
      jsonResponse({ status: true, message: '', data: [], referralCode: 7 }),
      'OLD1',
    ],
    ['a refusal keeps the code', jsonResponse({ status: false, message: 'No code' }), 'OLD1'],
  ])('%s', async (_n, answer, code) => {
    // Starting from 'OLD1' separates the outcomes: null is stored and read back as an empty line,
    // while 7 is neither a string nor null and leaves 'OLD1' standing.
    appState.currentReferralCode = 'OLD1';
    fakeHttp(answer);
    const s = new MyReferralState();
    await s.ReferralCode();
    expect(s.shownCode).toBe(code);
  });

  it('copies the code shown and says so in the primary colour', async () => {
    const clip = memoryClipboard();
    setClipboard(clip);
    appState.currentReferralCode = 'AB12';
    await new MyReferralState().copyCode();
    expect(clip.texts).toEqual(['AB12']);
    expect(bars).toEqual([[COPIED_TEXT, '#fe4526']]);
  });

  it.each([
    [
      'accepted: the message, the field emptied',
      jsonResponse({ status: true, message: 'Applied' }),
      '',
      ['Applied'],
    ],
    [
      'refused: the message in red, the text kept',
      jsonResponse({ status: false, message: 'Invalid referral code' }),
      ' ab ',
      ['Invalid referral code'],
    ],
    ['another status code', response('', 500), ' ab ', ['Getting Server Error']],
  ])('a code entered, %s', async (_n, answer, left, messages) => {
    const server = fakeHttp(answer);
    const s = new MyReferralState();
    s.codeController.text = ' ab ';
    await s.SaverefCode();
    // The spaces around "ab" are sent as typed; the state doesn't trim them.
    expect(server.sent[0]?.body).toEqual({
      kind: 'form',
      fields: [
        ['token', 'tok-7f3a9c'],
        ['referral_code', ' ab '],
      ],
    });
    // The field is cleared only on an accepted answer. `SaverefCode` has no branch for a refusal,
    // so that message comes from `send`, which is why both sources are read. `saving` is reset in
    // a `finally`, so a failure can't leave the arrow blocked.
    expect([s.codeController.text, shown(), s.saving]).toEqual([left, messages, false]);
  });

  it('"Send Invite" shares the text alone, building the link from the stored code when none is stored', async () => {
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    const s = new MyReferralState();
    await s.sendInvite();
    // The first call kept its built link only in the state's `inviteLink`. Once a link is stored,
    // the second call uses that and builds nothing.
    SharedPref.set_my_invite_link('https://x.test/i');
    await s.sendInvite();
    expect(sheet.calls).toEqual([
      { text: `${SHARE_TEXT_B}&${config.productWebAddress}//?referralCode=ME123` },
      { text: `${SHARE_TEXT_B}&https://x.test/i` },
    ]);
  });

  it('"token not valid" ends the login', async () => {
    fakeHttp(jsonResponse({ status: false, message: 'token not valid' }));
    // The state has no code for this message; the end of the login is raised beneath it, by
    // `send`, and must be counted once.
    await new MyReferralState().ReferralCode();
    expect(rec.loginEnds).toBe(1);
  });
});

describe('the "History" tab', () => {
  it.each([
    [
      'the joined users in the server’s order',
      [{ id: 3, name: 'Ravi', profile_image: '' }, { name: 'Sita' }],
      ['Ravi', 'Sita'],
    ],
    ['an empty list', [], []],
  ])('%s', async (_n, data, names) => {
    fakeHttp(jsonResponse({ status: true, message: '', data, referralCode: 'ME' }));
    const s = new HistoryTabState();
    await s.ReferralCode();
    // 'Sita' came without an id or image and still keeps her place in the list.
    expect([s.list.map((d) => d.name), s.loading]).toEqual([names, false]);
  });

  it('an answer whose list is not a list leaves the entries as they were', async () => {
    fakeHttp(jsonResponse({ status: true, message: '', data: 'none' }));
    const s = new HistoryTabState();
    s.list = [];
    await s.ReferralCode();
    expect([s.list, s.loading]).toEqual([[], false]);
  });
});

describe('the tabs', () => {
  it('each arrival on a tab makes it anew; tapping the shown tab does not', () => {
    const t = new ReferralCodeState();
    t.select(0);
    expect([t.index, t.arrival]).toEqual([0, 0]);
    t.select(1);
    t.select(0);
    t.select(5);
    // Traced: 0 is already shown and is ignored, 1 makes arrival 1, going back to 0 makes arrival
    // 2, and 5 lies outside the two tabs, so neither number changes.
    expect([t.index, t.arrival]).toEqual([0, 2]);
  });
});
