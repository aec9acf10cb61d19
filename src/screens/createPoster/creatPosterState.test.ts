import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { config } from '../../config';
import { SHARE_TEXT_B } from '../../helper/commonWidget';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { galleryPhotoPicker, PICK_FAILED_TEXT, PICKED_DIR } from '../../picker/photoPicker';
import { memoryFileStore, setFiles } from '../../platform/files';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { resetExportServices, setExportServices } from '../../poster/export/exportHost';
import { fakeElement, fakeServices } from '../../poster/export/fakes.testkit';
import { installRoutes } from '../../routes';
import { navigator } from '../../ui/navigator';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import type { PickKind } from './createPosterGeometry';
import { CreatPosterState } from './creatPosterState';

const messages: string[] = [];
vi.mock('../../helper/utility', async (orig) => {
  const real = await orig<typeof import('../../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string) => void messages.push(text) };
});

/** A picker that answers each pick with the next of `answers` (null: the pick or crop was cancelled). */
function scriptedPicker(answers: Array<string | null>) {
  const asked: PickKind[] = [];
  return {
    asked,
    async pick(kind: PickKind) {
      asked.push(kind);
      return answers.shift() ?? null;
    },
  };
}

async function makeState(prefs: Record<string, unknown> = {}, answers: Array<string | null> = []) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
  const picker = scriptedPicker(answers);
  const s = new CreatPosterState({ photoPicker: picker, random: () => 0.7 });
  s.initState();
  let renders = 0;
  s.subscribe(() => renders++);
  return { s, picker, renders: () => renders };
}

const bytes = new Uint8Array([9, 9, 9]);

beforeEach(() => {
  installRoutes();
  messages.length = 0;
  setViewportSource(fixedViewport(360, 740));
  resetAppStateForTests();
  setFiles(memoryFileStore());
  navigator.reset();
});
afterEach(() => {
  resetExportServices();
});

describe('the state when the screen starts', () => {
  it('reads the six sizes once, clears the picked photos and draws the symbol shape', async () => {
    appState.pickedSquarePhoto = '/temporary/custom_poster/old.jpg';
    appState.pickedPortraitPhoto = '/temporary/custom_poster/old2.jpg';
    const { s } = await makeState({
      name_font_size: 21,
      name_slider_size: 21,
      designation_font_size: 16,
      designation_slider_size: 16,
      image_size: 100.8,
      image_slider_size: 6,
    });
    expect([s.nameFontSize, s.nameSliderSize, s.designationFontSize, s.designationSliderSize]).toEqual([
      21, 21, 16, 16,
    ]);
    expect([s.imageSize, s.imageSliderSize]).toEqual([100.8, 6]);
    expect([appState.pickedSquarePhoto, appState.pickedPortraitPhoto]).toEqual([null, null]);
    expect(s.logoShape).toBe('SQUARE');
    expect(s.layout).toBe('empty');
    const circle = new CreatPosterState({ random: () => 0.2 });
    circle.initState();
    expect(circle.logoShape).toBe('CIRCLE');
  });

  it.each([
    [0, 'https://s/a.png'],
    [0.5, 'https://s/b.png'],
    [0.99, 'https://s/c.png'],
  ])('the symbol for random %d is %s', async (r, logo) => {
    resetSharedPrefForTests(
      memoryPreferenceBackend({ party_logos: 'https://s/a.png,https://s/b.png,https://s/c.png' }),
      memorySecureStore(),
    );
    await sharedPrefs.init();
    expect(new CreatPosterState({ random: () => r }).partyLogo()).toBe(logo);
  });
});

describe('picking a picture', () => {
  it.each([
    ['square', 'square', null],
    ['portrait', null, 'portrait'],
  ] as const)('a %s crop sets its photo and clears the other, in one update', async (kind, sq, pt) => {
    const { s, renders } = await makeState({}, ['/temporary/custom_poster/new.jpg']);
    appState.pickedSquarePhoto = kind === 'portrait' ? '/temporary/custom_poster/sq.jpg' : null;
    appState.pickedPortraitPhoto = kind === 'square' ? '/temporary/custom_poster/pt.jpg' : null;
    await s.pickPhoto(kind);
    const ref = '/temporary/custom_poster/new.jpg';
    expect(appState.pickedSquarePhoto).toBe(sq && ref);
    expect(appState.pickedPortraitPhoto).toBe(pt && ref);
    expect(s.layout).toBe(kind);
    expect(renders()).toBe(1);
  });

  it('a new crop drops the capture of the old picture; a cancelled pick keeps picture and capture', async () => {
    const { s, picker, renders } = await makeState({}, ['/temporary/custom_poster/a.jpg', null]);
    s.capturedPngBytes = bytes;
    await s.pickPhoto('square');
    expect(s.capturedPngBytes).toBeNull();
    s.capturedPngBytes = bytes;
    await s.pickPhoto('portrait');
    expect(picker.asked).toEqual(['square', 'portrait']);
    expect(appState.pickedSquarePhoto).toBe('/temporary/custom_poster/a.jpg');
    expect(appState.pickedPortraitPhoto).toBeNull();
    expect(s.capturedPngBytes).toBe(bytes);
    expect(renders()).toBe(1);
  });
});

describe('Download & Share', () => {
  function withExport(s: CreatPosterState) {
    const f = fakeServices();
    setExportServices(f.services);
    (s.posterKey as { current: HTMLElement | null }).current = fakeElement({ width: 360, height: 520 });
    return f;
  }

  it('shares the capture with the promotional line followed by the store link', async () => {
    const { s } = await makeState({}, ['/temporary/custom_poster/a.jpg']);
    const f = withExport(s);
    await s.pickPhoto('square');
    await s.onDownloadShareTap(s.layout);
    expect(f.capture.calls).toEqual([{ ratio: 2, size: { width: 360, height: 520 } }]);
    expect(f.share.calls).toHaveLength(1);
    expect(f.share.calls[0]?.text).toBe(`${SHARE_TEXT_B} ${config.storeUrl} `);
    expect(f.share.calls[0]?.files?.[0]?.type).toBe('image/png');
    expect(s.capturedPngBytes).not.toBeNull();
  });

  it('ignores presses while one runs, then shares the kept capture again until a new crop', async () => {
    const { s } = await makeState({}, ['/temporary/custom_poster/a.jpg', '/temporary/custom_poster/b.jpg']);
    const f = withExport(s);
    await s.pickPhoto('portrait');
    await Promise.all([s.onDownloadShareTap('portrait'), s.onDownloadShareTap('portrait')]);
    expect(f.capture.calls).toHaveLength(1);
    expect(f.share.calls).toHaveLength(1);
    await s.onDownloadShareTap('portrait');
    expect(f.capture.calls).toHaveLength(1);
    expect(f.share.calls).toHaveLength(2);
    await s.pickPhoto('portrait');
    await s.onDownloadShareTap('portrait');
    expect(f.capture.calls).toHaveLength(2);
  });

  it('without a picture only says "Please Upload your Photo"', async () => {
    const { s } = await makeState();
    const f = withExport(s);
    await s.onDownloadShareTap(s.layout);
    expect(f.messages.list.map((m) => m.text)).toEqual(['Please Upload your Photo']);
    expect(f.capture.calls).toEqual([]);
  });
});

describe('leaving and the profile page', () => {
  it('the back action clears the photos and leaves a new feed as the only route, once', async () => {
    const { s } = await makeState({}, ['/temporary/custom_poster/a.jpg']);
    navigator.setHome('old feed', { name: 'DashBoard' });
    void navigator.push('poster', { name: 'CreatPoster' });
    await s.pickPhoto('square');
    s.onBack();
    s.onBack();
    expect([appState.pickedSquarePhoto, appState.pickedPortraitPhoto]).toEqual([null, null]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard']);
    expect(navigator.routes[0]?.content).not.toBe('old feed');
    expect(navigator.routes[0]?.options.onWillPop).toBeTypeOf('function');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Edit: a profile saved there (%s) is reset and re-renders the screen %d time(s)', async (saved, n) => {
    const { s, renders } = await makeState();
    navigator.setHome('poster');
    const a = s.onEditTap();
    const b = s.onEditTap();
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, 'ProfilePage']);
    appState.createPosterProfileChanged = saved;
    navigator.pop();
    await Promise.all([a, b]);
    expect(appState.createPosterProfileChanged).toBe(false);
    expect(renders()).toBe(n);
  });
});

describe('the size setters', () => {
  it.each([
    // imageSliderSize, expected imageSize on a 360-wide screen (unchanged: 50)
    [1, 0.16 * 360],
    [6, 0.28 * 360],
    [10, 0.36 * 360],
    [0, 50],
    [11, 50],
  ])('photo step %d gives a width of %d', async (step, width) => {
    const { s } = await makeState();
    s.imageSize = 50;
    s.imageSliderSize = step;
    s.setImageSize();
    expect(s.imageSize).toBeCloseTo(width, 6);
  });

  it.each([
    ['name', 15, 15],
    ['name', 25, 25],
    ['name', 26, 18],
    ['designation', 12, 12],
    ['designation', 22, 22],
    ['designation', 11, 18],
  ] as const)('%s slider %d leaves a size of %d', async (which, slider, size) => {
    const { s } = await makeState();
    if (which === 'name') {
      s.nameFontSize = 18;
      s.nameSliderSize = slider;
      s.setNameSize();
      expect(s.nameFontSize).toBe(size);
    } else {
      s.designationFontSize = 18;
      s.designationSliderSize = slider;
      s.setDesignationSize();
      expect(s.designationFontSize).toBe(size);
    }
  });

  it('the editors that are not built yet say so and change nothing', async () => {
    const { s } = await makeState({ name_font_size: 20, name_slider_size: 20 });
    s.onThemeTap();
    s.onLeaderBarTap();
    await s.onNameTap();
    expect(messages).toEqual([
      'This is not available yet',
      'This is not available yet',
      'This is not available yet',
    ]);
    expect(s.nameFontSize).toBe(20);
  });
});

describe('the gallery pick and crop', () => {
  const picture = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
  const area = { x: 0, y: 0, width: 10, height: 10 };

  it('writes the crop into the temporary folder and answers its reference', async () => {
    const store = memoryFileStore();
    setFiles(store);
    const crops: string[] = [];
    const picker = galleryPhotoPicker({
      choose: async () => picture,
      check: async () => undefined,
      crop: async (_f, kind) => {
        crops.push(kind);
        return area;
      },
      encode: async () => new Blob([new Uint8Array([7, 7])], { type: 'image/jpeg' }),
      now: () => 1000,
    });
    const ref = await picker.pick('portrait');
    expect(crops).toEqual(['portrait']);
    expect(ref?.startsWith(`${PICKED_DIR}/portrait-1000-`)).toBe(true);
    expect(await store.size(ref ?? '')).toBe(2);
  });

  it.each([
    ['the gallery is closed', { choose: async () => null }, []],
    ['the crop is cancelled', { crop: async () => undefined }, []],
    ['the file is not a picture', { check: () => Promise.reject(new Error('bad')) }, [PICK_FAILED_TEXT]],
    [
      'the crop cannot be encoded',
      { encode: () => Promise.reject(new Error('no canvas')) },
      [PICK_FAILED_TEXT],
    ],
  ])('%s: nothing is written', async (_name, over, said) => {
    const store = memoryFileStore();
    setFiles(store);
    const picker = galleryPhotoPicker({
      choose: async () => picture,
      check: async () => undefined,
      crop: async () => area,
      encode: async () => new Blob([new Uint8Array([7])]),
      ...over,
    });
    expect(await picker.pick('square')).toBeNull();
    expect(await store.list(PICKED_DIR)).toEqual([]);
    expect(messages).toEqual(said);
  });
});
