/*
 * Drives the face-photo pipeline without rendering a view: the background dialog's countdown and
 * its endings, the setup and profile variants, and the mirroring of a stored side photo. A plain
 * object plays the screen, a held service lets a test choose when a cut-out arrives, and HTTP,
 * files and the clock are fakes. Some tests build a RemoveBgDialogState directly, others take the
 * one that a pick pushed on the navigator. The app state, the navigator and the pipeline's
 * services are module-wide, so they are reset around the tests.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../appState';
import { SharedPref } from '../helper/preferances';
import { memoryFileStore, setFiles } from '../platform/files';
import type { HttpRequest } from '../platform/http';
import type { CutoutAnswer } from '../server/bgRemoval';
import { fakeHttp, jsonResponse, openStore, recorder, response } from '../server/testHelpers';
import { messageBar } from '../ui/messageBar';
import { navigator } from '../ui/navigator';
import { CUTOUT_DIR, FLIPPED_IMAGE, resetFacePhotoServices, setFacePhotoServices } from './faceFiles';
import {
  COUNTDOWN_SECONDS,
  PROCESSING_TITLE,
  REMOVE_BACKGROUND_TITLE,
  REMOVE_BG_FAILED_TEXT,
  RemoveBgDialogState,
} from './removeBgDialogState';
import { pickSetupPhoto, setupVariant } from './setupPhoto';
import {
  downloadFlipAndSaveImage,
  pickSidePhoto,
  profileVariant,
  type SidePhotoHost,
  uploadSide,
} from './sidePhotos';

/**
 * The held service answers with these bytes, and the 45-second test compares the saved file with
 * them, so a cut-out has to be stored unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The fake picker returns this path and beforeEach writes a file there. Without that file removeBg
 * would fail before it calls the service, because it has no picture to send.
 */
const CROP = '/documents/face_photos/free-1-1.jpg';

/**
 * Holds the countdown fields and both sides' photo fields in their idle state. `rebuilds` counts
 * setState calls, which lets a test tell a rebuild of the screen from a refresh of the dialog
 * alone.
 */
function host(): SidePhotoHost & { rebuilds: number } {
  const h = {
    rebuilds: 0,
    isProcessing: false,
    remainingSeconds: COUNTDOWN_SECONDS,
    _timer: null,
    leftPickedImage: null,
    rightPickedImage: null,
    leftRemovedBgImage: null,
    rightRemovedBgImage: null,
    isLeftFlipping: false,
    isRightFlipping: false,
    flippedImageFile: null,
    // Works on `h` and not on `this`, so it still works when passed on as a bare function. The
    // change runs before the count goes up.
    setState(fn?: () => void) {
      fn?.();
      h.rebuilds += 1;
    },
  };
  return h;
}

/** A background-removal service whose answers the test gives, one by one. */
function heldService() {
  // Resolvers of the requests not answered yet, oldest first. A request stays pending until the
  // test answers it, which keeps the dialog waiting for as long as the test needs.
  const waiting: Array<(a: CutoutAnswer) => void> = [];
  setFacePhotoServices({
    removeBackground: () => new Promise<CutoutAnswer>((resolve) => waiting.push(resolve)),
  });
  return {
    // Counts the requests still waiting, not the total: two sent and one answered gives 1.
    get sent() {
      return waiting.length;
    },
    // Answers the oldest request. With none waiting the answer is lost, so the dialog must have
    // reached the service first.
    answer(a: CutoutAnswer) {
      waiting.shift()?.(a);
    },
  };
}

/** The dialog's state on top of the stack, wired to pop its route as its view does. */
function openedDialog(): RemoveBgDialogState {
  // No view is rendered here, so the state is read from the props of the element on the top route
  // and the pop is bound by hand. Call this after the pick has had time to open its dialog.
  const top = navigator.top;
  if (!top) throw new Error('no dialog');
  const state = (top.content as ReactElement<{ state: RemoveBgDialogState }>).props.state;
  state.bindClose((r) => top.pop(r));
  return state;
}

/**
 * Lets settled promises run their follow-ups without moving the fake clock, so the countdown does
 * not tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let messages: Array<[string, string]> = [];
let rec: ReturnType<typeof recorder>;
/** Every message shown, by the pipeline itself or by the request layer. */
const texts = () => [...messages.map(([t]) => t), ...rec.messages.map(([t]) => t)];
let store: ReturnType<typeof memoryFileStore>;

beforeEach(async () => {
  // The fake clock has to be in place before a dialog starts its countdown, or the interval would
  // run in real time.
  vi.useFakeTimers();
  await openStore({ name: 'Asha', party_color_1: '#FF9933' });
  rec = recorder();
  resetAppStateForTests();
  store = memoryFileStore();
  setFiles(store);
  await store.write(CROP, new Uint8Array([0xff, 0xd8, 0xff, 1]));
  navigator.reset();
  navigator.setHome('page');
  messages = [];
  // Messages are caught as pairs of text and colour. The returned handle is already closed, so
  // code that waits for the bar to go does not hang.
  vi.spyOn(messageBar, 'show').mockImplementation((r) => {
    messages.push([r.text, r.background]);
    return { closed: Promise.resolve('timeout'), dismiss() {} };
  });
  // The fixed time puts a test's first cut-out in 1700000000000.png; the store is new, so no "-2"
  // is added. Later overrides merge over these, so a test that sets just removeBackground keeps
  // this picker.
  setFacePhotoServices({ picker: { pick: async () => CROP }, now: () => 1_700_000_000_000 });
});

// Overrides merge into the ones before them, so without the reset one test's services would reach
// the next. Going back to real timers also drops a countdown left by a test that ends with its
// dialog open.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetFacePhotoServices();
  navigator.reset();
});

describe('the countdown and "SKIP"', () => {
  // The count starts at 30 and falls by one a tick: 29 ticks leave 1, still waiting, and the 30th
  // leaves 0, which is the late phase. The timer is cancelled by the 31st tick, which finds the
  // count below 1.
  it('waits 30 seconds without a button, then shows the note and "SKIP"; the next tick stops the timer', async () => {
    heldService();
    const h = host();
    appState.profileSetupPhoto = CROP;
    const d = new RemoveBgDialogState(h, setupVariant(h));
    expect([d.title, d.buttons]).toEqual([REMOVE_BACKGROUND_TITLE, ['No', 'Yes']]);
    // The tap can be awaited although the service never answers, because the setup variant does
    // not wait for the request.
    await d.tap('Yes');
    for (let s = 1; s < 30; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect([d.phase, d.buttons]).toEqual(['waiting', []]);
    }
    expect(d.title).toBe(PROCESSING_TITLE);
    await vi.advanceTimersByTimeAsync(1000);
    expect([d.phase, d.buttons, h.remainingSeconds]).toEqual(['late', ['SKIP'], 0]);
    expect(h._timer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h._timer).toBeNull();
    // The request is still pending here, but it holds no timer; the countdown was the one thing
    // scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cut-out at the 45th second, before "SKIP", is kept and turns the dialog to "Done"', async () => {
    const service = heldService();
    const h = host();
    appState.profileSetupPhoto = CROP;
    const d = new RemoveBgDialogState(h, setupVariant(h));
    await d.tap('Yes');
    // The timer ends itself at the 31st tick and the count stays 0 from then on, but the request
    // goes on: running out of time cancels nothing except the countdown.
    await vi.advanceTimersByTimeAsync(45_000);
    service.answer({ kind: 'ok', bytes: PNG, type: 'image/png' });
    await flush();
    expect([d.phase, d.title, d.buttons]).toEqual(['result', REMOVE_BACKGROUND_TITLE, ['Done']]);
    expect(appState.removedBgProfileImage).toBe(`${CUTOUT_DIR}/1700000000000.png`);
    expect(await (await store.read(`${CUTOUT_DIR}/1700000000000.png`))?.bytes()).toEqual(PNG);
    // The arrival makes the host ready for another round: the count goes from 0 back to 30.
    expect([h.isProcessing, h.remainingSeconds, h._timer]).toEqual([false, COUNTDOWN_SECONDS, null]);
  });

  it('"SKIP" resets the countdown and closes; a cut-out arriving afterwards is dropped, not even written', async () => {
    const service = heldService();
    const h = host();
    appState.profileSetupPhoto = CROP;
    const d = new RemoveBgDialogState(h, setupVariant(h));
    const pop = vi.fn();
    // Takes the place of the route's pop, so the dialog can close without being on the navigator.
    d.bindClose(pop);
    await d.tap('Yes');
    await vi.advanceTimersByTimeAsync(31_000);
    // The SKIP branch changes the host's fields without calling setState, so the single rebuild
    // expected below comes from the variant's onClose.
    const before = h.rebuilds;
    await d.tap('SKIP');
    expect(pop).toHaveBeenCalledWith(false);
    expect([h.isProcessing, h.remainingSeconds, h._timer, h.rebuilds]).toEqual([
      false,
      COUNTDOWN_SECONDS,
      null,
      before + 1,
    ]);
    // A closed dialog must not refresh either. removeBg returns as soon as it sees `closed`,
    // before saveCutout, so the version, the cut-out folder and the app state stay as they were.
    const refreshes = d.getVersion();
    service.answer({ kind: 'ok', bytes: PNG, type: 'image/png' });
    await flush();
    expect(appState.removedBgProfileImage).toBeNull();
    expect(await store.list(CUTOUT_DIR)).toEqual([]);
    expect(d.getVersion()).toBe(refreshes);
  });

  // The three failures share one path: an answer that is neither 'ok' nor 'stale' sets `failed`,
  // and the dialog goes back to its choice with the countdown reset.
  it.each<[string, CutoutAnswer]>([
    ['a server error', { kind: 'http', httpStatus: 500 }],
    ['an answer that is not a picture', { kind: 'failed', reason: 'notImage' }],
    ['no answer', { kind: 'failed', reason: 'transport' }],
  ])('%s ends the wait with a red message, back at "No" and "Yes"', async (_n, answer) => {
    const service = heldService();
    const h = host();
    appState.profileSetupPhoto = CROP;
    const d = new RemoveBgDialogState(h, setupVariant(h));
    await d.tap('Yes');
    await vi.advanceTimersByTimeAsync(3000);
    service.answer(answer);
    await flush();
    // Comparing the whole list also proves that the failure is told once.
    expect(messages).toEqual([[REMOVE_BG_FAILED_TEXT, '#f44336']]);
    expect([d.phase, h.isProcessing, h._timer, appState.removedBgProfileImage]).toEqual([
      'choice',
      false,
      null,
      null,
    ]);
  });

  it('the back key taps the button shown ("SKIP" while waiting)', async () => {
    heldService();
    const h = host();
    appState.profileSetupPhoto = CROP;
    const d = new RemoveBgDialogState(h, setupVariant(h));
    const pop = vi.fn();
    d.bindClose(pop);
    await d.tap('Yes');
    // The waiting phase has no buttons, so back() falls back to SKIP. In the choice phase it would
    // take "No", since "Yes" is filtered out.
    d.back();
    expect(pop).toHaveBeenCalledTimes(1);
    expect([h.isProcessing, h._timer]).toEqual([false, null]);
  });
});

describe('the setup photo step', () => {
  it('a cancelled pick leaves no photo at all, also when one was chosen before', async () => {
    setFacePhotoServices({ picker: { pick: async () => null } });
    // Both fields are filled first, so the nulls below show that a cancelled pick clears the
    // earlier choice and its cut-out.
    appState.profileSetupPhoto = CROP;
    appState.removedBgProfileImage = `${CUTOUT_DIR}/1.png`;
    await pickSetupPhoto(host());
    expect([appState.profileSetupPhoto, appState.removedBgProfileImage]).toEqual([null, null]);
    // One route is the home page alone, so no dialog was opened.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a crop becomes the setup photo and opens the dialog; "Yes" returns at once while the request runs', async () => {
    const service = heldService();
    const h = host();
    // Kept as a promise, because the dialog it opens needs the taps below before the step is over.
    const done = pickSetupPhoto(h);
    await flush();
    expect(appState.profileSetupPhoto).toBe(CROP);
    const d = openedDialog();
    await d.tap('Yes');
    expect(service.sent).toBe(1);
    // The tap has returned with the request unanswered, which a variant that waits could not do.
    expect(d.phase).toBe('waiting');
    service.answer({ kind: 'ok', bytes: PNG, type: 'image/png' });
    await flush();
    await d.tap('Done');
    await done;
    expect(navigator.routes).toHaveLength(1);
    expect(appState.removedBgProfileImage).toMatch(/^\/documents\/images\/\d+\.png$/);
  });
});

describe('the profile variant', () => {
  // Reduces each request to its field names and its first file's field. The list is built when
  // read, so it includes requests sent after this call; a body that is not multipart gives an
  // empty entry.
  function uploads(reply: Parameters<typeof fakeHttp>[0]) {
    const server = fakeHttp(reply);
    return {
      get sent(): Array<{ fields: string[]; file: string | undefined }> {
        return server.sent.map((r: HttpRequest) =>
          r.body.kind === 'multipart'
            ? { fields: r.body.fields.map(([k]) => k), file: r.body.files[0]?.field }
            : { fields: [], file: undefined },
        );
      },
    };
  }
  const accepted = (data: Record<string, string>) =>
    jsonResponse({ status: true, message: 'Profile photo updated successfully', data });

  it('"No" uploads the picked side at once, and the dialog closes before the answer', async () => {
    const server = uploads(accepted({ profile_image_right: 'https://s/r2.png' }));
    const h = host();
    const done = pickSidePhoto(h, 'Right');
    await flush();
    expect([h.rightPickedImage, h.leftPickedImage]).toEqual([CROP, null]);
    const d = openedDialog();
    await d.tap('No');
    expect(navigator.routes).toHaveLength(1);
    // The route is already gone while the side is still busy: the upload outlives the dialog that
    // started it.
    expect(h.isRightFlipping).toBe(true);
    await done;
    await flush();
    // The file's field tells the server which side it is: profile_image_right here, profile_image
    // for the left.
    expect(server.sent).toEqual([{ fields: ['token', 'name'], file: 'profile_image_right' }]);
    expect(SharedPref.get_rightimage()).toBe('https://s/r2.png');
    expect(h.isRightFlipping).toBe(false);
    expect(messages).toEqual([['Profile photo updated successfully', '#4caf50']]);
  });

  it('picking the right side after a left cut-out clears the left fields', async () => {
    const h = host();
    h.leftPickedImage = '/documents/face_photos/l.jpg';
    h.leftRemovedBgImage = `${CUTOUT_DIR}/l.png`;
    void pickSidePhoto(h, 'Right');
    await flush();
    expect([h.leftPickedImage, h.leftRemovedBgImage, h.rightPickedImage]).toEqual([null, null, CROP]);
    // The buttons follow from the phase, and a cut-out still counted by the variant would give
    // "Done" here.
    expect(openedDialog().buttons).toEqual(['No', 'Yes']);
  });

  it('"Yes" waits for the cut-out, which "Done" then uploads as the side', async () => {
    const server = uploads(accepted({ profile_image: 'https://s/l2.png' }));
    const service = heldService();
    const h = host();
    appState.profileSetupPhoto = '/documents/face_photos/setup.jpg';
    void pickSidePhoto(h, 'Left');
    await flush();
    const d = openedDialog();
    // This variant waits for the request, so awaiting the tap before the answer is given would
    // never end.
    const yes = d.tap('Yes');
    // removeBg reads the photo from the store before it calls the service. This flush gets it
    // there; without a waiting request the answer below would be lost.
    await flush();
    service.answer({ kind: 'ok', bytes: PNG, type: 'image/png' });
    await yes;
    expect(h.leftRemovedBgImage).toMatch(/\.png$/);
    expect(profileVariant(h).shownPhoto()).toBe(h.leftRemovedBgImage);
    await d.tap('Done');
    await flush();
    expect(server.sent).toEqual([{ fields: ['token', 'name'], file: 'profile_image' }]);
    expect(SharedPref.get_leftimage()).toBe('https://s/l2.png');
    // the setup photo no longer stands for the face photo
    expect(appState.profileSetupPhoto).toBeNull();
  });

  it.each([
    [
      'a refusal',
      jsonResponse({ status: false, message: 'Upload a PNG or JPEG photo', data: {} }),
      'Upload a PNG or JPEG photo',
    ],
    ['a server error', response('oops', 500), 'Getting Server Error'],
    ['no answer', new Error('offline'), 'Getting Server Error'],
  ])('%s: a red message, the stored photo kept, the side no longer busy', async (_n, reply, text) => {
    uploads(reply);
    // Reopened with a stored right photo, so that its survival can be seen after the failed
    // upload.
    await openStore({ rightimage: 'https://s/r.png' });
    const h = host();
    // Must settle even when the request fails, since a rejection would end the test before its
    // checks.
    await uploadSide(h, 'Right', new Blob([PNG]));
    expect(SharedPref.get_rightimage()).toBe('https://s/r.png');
    expect(h.isRightFlipping).toBe(false);
    expect(texts()).toContain(text);
  });
});

describe('the mirror', () => {
  // The fake codec records the mirror flag and draws nothing. A GET is answered as the photo's
  // download, other methods as the upload. Await `ready` before the mirror starts, because the
  // left address reaches the code through the preferences.
  function setUp(left: string, right: string) {
    const flips: boolean[] = [];
    setFacePhotoServices({
      flipToPng: async (_p, mirror) => {
        flips.push(mirror);
        return new Blob([PNG], { type: 'image/png' });
      },
    });
    const server = fakeHttp((req) =>
      req.method === 'GET'
        ? response(new Uint8Array([0xff, 0xd8, 0xff]), 200, 'image/jpeg')
        : jsonResponse({ status: true, message: 'ok', data: { profile_image_right: 'https://s/r3.png' } }),
    );
    return { flips, server, ready: openStore({ leftimage: left, rightimage: right, name: 'Asha' }) };
  }

  // The two stored addresses decide the flag: a.png and a.png give [false], a.png and b.png give
  // [true].
  it.each([
    ['equal addresses: the picture as it is', 'https://s/a.png', 'https://s/a.png', false],
    ['different addresses: mirrored', 'https://s/a.png', 'https://s/b.png', true],
  ])('%s, written as the flipped photo and uploaded as the same side', async (_n, left, right, mirrored) => {
    const { flips, server, ready } = setUp(left, right);
    await ready;
    const h = host();
    // Set first, so the null below shows that the mirror clears the picked photo of its side.
    h.rightPickedImage = CROP;
    await downloadFlipAndSaveImage(h, right, 'Right');
    await flush();
    expect(flips).toEqual([mirrored]);
    expect(h.flippedImageFile).toBe(FLIPPED_IMAGE);
    expect(await store.exists(FLIPPED_IMAGE)).toBe(true);
    expect(h.rightPickedImage).toBeNull();
    // The download comes before the upload: in the second case the list is GET b.png, then POST
    // updateProfile.
    expect(server.sent.map((r) => [r.method, r.url.split('/').pop()])).toEqual([
      ['GET', right.split('/').pop()],
      ['POST', 'updateProfile'],
    ]);
    expect(SharedPref.get_rightimage()).toBe('https://s/r3.png');
  });

  it('a photo that cannot be downloaded: a red message, nothing uploaded, the side free again', async () => {
    const server = fakeHttp(response('', 404));
    await openStore({ leftimage: 'https://s/a.png' });
    const h = host();
    await downloadFlipAndSaveImage(h, 'https://s/a.png', 'Left');
    // The single request is the download, so the failure stops the work before the upload, and the
    // side's busy flag still has to come down.
    expect(server.sent).toHaveLength(1);
    expect(h.isLeftFlipping).toBe(false);
    expect(texts()).toEqual(['This photo could not be flipped']);
  });
});
