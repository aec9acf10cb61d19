// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { Datum } from '../../model/posterModel';
import { memoryFileStore, setFiles } from '../../platform/files';
import { type Http, setHttp } from '../../platform/http';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { DashBoardState } from '../../screens/dashboard/dashBoardState';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { resetNetworkImagesForTests } from '../../widgets/networkImages';

// React checks this global flag before it lets act() flush updates quietly; without it each test
// would log warnings that the environment does not support act. The cast is needed because the
// global type does not declare the flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Written into the memory file store before each test, so this path resolves to a real file. The
 * two network photos below share the /u/ folder while the template lives under /t/, which lets a
 * test tell photo requests from template requests by address alone.
 */
const LOCAL_PHOTO = '/documents/images/cut-1.png';
const NET_PHOTO = 'https://img.example/u/left.png';
const OTHER_PHOTO = 'https://img.example/u/right.png';

let root: Root;
let el: HTMLDivElement;
/**
 * Addresses the fake Http was asked for, in order. It is emptied before each test, so an assertion
 * sees only that test's requests.
 */
let requested: string[];

/**
 * Mounts one card the way the dashboard builds it and returns its state, so a test can go on to
 * change it. The default H of 740 is above the 700 at which the normal layout starts; pass 699 to
 * get the small one.
 */
async function render(prefs: Record<string, unknown>, d: Datum, H = 740, build = 'squareTypeWidget') {
  // The backend is swapped before init() runs, and the state is made after both. The tests depend
  // on that order: a stored image_size of 100.8, for example, has to reach the card as its photo
  // width.
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
  setViewportSource(fixedViewport(360, H));
  const s = new DashBoardState();
  s.posterList = [d];
  await act(async () => {
    // The builder is looked up by its name on the state. Because of the optional call, a misspelt
    // name renders nothing and shows up later as a missing element, not as an error here.
    root.render(
      (s as unknown as Record<string, (i: number, l: string, sh: string) => never>)[build]?.(0, '', 'CIRCLE'),
    );
  });
  // let the picture leases settle
  await act(async () => {
    // The wait sits inside act() so that state updates made by pictures finishing their load are
    // applied before the test looks at the page.
    await new Promise((r) => setTimeout(r, 20));
  });
  return s;
}

const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
/**
 * The overrides are spread last and win over the defaults, so square({ size_type: 'Story' }) gives
 * a Story datum with the same template picture.
 */
const square = (over: Partial<Datum> = {}) =>
  new Datum({ id: 1, type: 'image', size_type: 'Square', image: 'https://img.example/t/1.png', ...over });

beforeEach(async () => {
  // Application state and the picture cache live in their modules and outlast a test. Without
  // these resets, the profileSetupPhoto set by one Story test would also win in the next one.
  resetAppStateForTests();
  resetNetworkImagesForTests();
  requested = [];
  // Every request succeeds with the same small answer, so what a test can learn from it is which
  // addresses were asked for, not how a failed load looks.
  const http: Http = {
    async send(req) {
      requested.push(req.url);
      return { status: 200, contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
    },
  };
  setHttp(http);
  const store = memoryFileStore();
  await store.write(LOCAL_PHOTO, new Uint8Array([1, 2, 3]));
  await store.write('/temporary/.my_hidden_folder/a.png', new Uint8Array([1]));
  setFiles(store);
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(async () => {
  // Unmounting comes first, inside act(), so effect clean-ups run while the element and the
  // preferences are still in place.
  await act(async () => root.unmount());
  el.remove();
  resetSharedPrefForTests();
});

describe('the user photo', () => {
  // Mirroring depends on the two stored references being equal, and only on the right side:
  // NET_PHOTO twice gives 'true', NET_PHOTO with OTHER_PHOTO gives 'false'. The empty image_type
  // row shows that whatever is not 'Left' is drawn on the right.
  it.each([
    // image_type, leftimage, rightimage, side, mirrored, the address fetched (if any)
    ['Left', LOCAL_PHOTO, OTHER_PHOTO, 'left', 'false', null],
    ['Left', NET_PHOTO, NET_PHOTO, 'left', 'false', NET_PHOTO],
    ['Right', NET_PHOTO, NET_PHOTO, 'right', 'true', NET_PHOTO],
    ['Right', NET_PHOTO, OTHER_PHOTO, 'right', 'false', OTHER_PHOTO],
    ['', LOCAL_PHOTO, LOCAL_PHOTO, 'right', 'true', null],
  ])(
    'image_type %j with leftimage %s and rightimage %s',
    async (type, left, right, side, mirrored, fetched) => {
      await render({ leftimage: left, rightimage: right, image_size: 100.8 }, square({ image_type: type }));
      const photo = q('[data-part="user-photo"]') as HTMLElement;
      expect(photo.style[side as 'left' | 'right']).toBe('15px');
      expect(photo.dataset.mirrored).toBe(mirrored);
      expect(photo.style.width).toBe('100.8px');
      const img = photo.querySelector('img');
      // A null in the last column skips this check; those rows are covered by the two branches
      // below.
      if (fetched) expect(requested).toContain(fetched);
      if (type === 'Left' && left === LOCAL_PHOTO) {
        // a file of the app, read from the file store, never fetched
        expect(img?.getAttribute('src')).toMatch(/^blob:/);
        expect(requested.filter((u) => u.includes('/u/'))).toEqual([]);
      }
      if (type === '' && right === LOCAL_PHOTO) {
        // the right-side photo is always a network picture: a file reference draws nothing
        expect(img).toBeNull();
      }
    },
  );

  it('draws nothing for a photo reference outside the app folders, and fetches nothing for it', async () => {
    await render({ leftimage: '../../etc/passwd' }, square({ image_type: 'Left' }));
    expect(q('[data-part="user-photo"] img')).toBeNull();
    // The template under /t/ is still fetched, so it is filtered out before the list is compared
    // with an empty one.
    expect(requested.filter((u) => !u.includes('/t/'))).toEqual([]);
  });
});

describe('the leader strip', () => {
  it('no leader chosen: one empty slot and the symbol space only', async () => {
    await render({ user_selected_leader_saved_images: '' }, square());
    const strip = q('[data-strip="leaders"]') as HTMLElement;
    expect(strip.querySelectorAll('[data-slot]')).toHaveLength(1);
    expect(strip.querySelector('[data-slot="empty"]')).not.toBeNull();
    expect(strip.querySelector('img')).toBeNull();
  });

  it('the Story card draws no tile for an empty leader list', async () => {
    await render(
      { user_selected_leader_saved_images: '' },
      square({ size_type: 'Story' }),
      740,
      'storyTypeWidget',
    );
    expect(el.querySelectorAll('[data-slot="story-leader"]')).toHaveLength(0);
  });

  // With W = 360 the strip is 0.9 × 360 = 324 px. Together with the next test this pins the switch
  // between the layouts to exactly 699 and 700.
  it('the small layout (H = 699) uses the 0.9 W strip, the short list and 25 from the side', async () => {
    await render(
      {
        user_selected_leader_saved_images: '/temporary/.my_hidden_folder/a.png',
        image_size: 0.4 * 360,
        name: 'N',
      },
      square({ image_type: 'Left' }),
      699,
    );
    expect(q('[data-strip="leadersSmall"]')?.style.width).toBe('324px');
    expect(q('[data-part="user-photo"]')?.style.left).toBe('25px');
    // 0.40 W is on the long list only: the short list falls back to 0.34 W
    expect(q('[data-part="band-texts"]')?.style.padding).toBe(`10px 0px 10px ${0.34 * 360}px`);
    // the small Square's name takes no taps
    expect(q('[data-testid="band-name"]')?.getAttribute('role')).toBeNull();
    // The role tells whether a handler was passed: without onTap, Tappable renders a plain div
    // that has no role.
    expect(q('[data-testid="band-designation"]')?.getAttribute('role')).toBe('button');
  });

  it('the normal layout (H = 700) uses the full strip and the long list, and the name takes taps', async () => {
    await render({ image_size: 0.4 * 360, name: 'N' }, square({ image_type: 'Left' }), 700);
    expect(q('[data-strip="leaders"]')).not.toBeNull();
    expect(q('[data-part="band-texts"]')?.style.padding).toBe(`10px 0px 10px ${0.44 * 360}px`);
    expect(q('[data-testid="band-name"]')?.getAttribute('role')).toBe('button');
  });
});

describe('colours', () => {
  it('a bad colour text paints white and breaks nothing', async () => {
    await render(
      { party_color_2: 'not a colour', party_color_1: '#12', party_name_color: '#F80', name: 'Asha' },
      square(),
    );
    // Either notation is accepted, because DOM implementations differ in how they give a colour
    // back.
    expect(q('[data-part="band"]')?.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // The text colour is set on the outer div of HardLines, inside the tap target, so the query
    // reaches one level further in. The short form #F80 doubles each digit and becomes #ff8800.
    const name = q('[data-testid="band-name"] div') as HTMLElement;
    expect(name.style.color).toMatch(/#ff8800|rgb\(255, 136, 0\)/);
    expect(name.textContent).toBe('Asha');
  });
});

describe('Story photo', () => {
  it('the photo picked during profile setup wins over a network leftimage, at 0.25 W × 0.15 H', async () => {
    // Has to be set before render. The expected box is 0.25 × 360 = 90 by 0.15 × 740 = 111, and
    // the losing network photo must not even be requested.
    appState.profileSetupPhoto = LOCAL_PHOTO;
    await render({ leftimage: NET_PHOTO }, square({ size_type: 'Story' }), 740, 'storyTypeWidget');
    const box = q('[data-part="story-photo"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['90px', '111px']);
    expect(requested).not.toContain(NET_PHOTO);
  });

  it('a network leftimage draws 0.18 W × 0.1 H on the background colour', async () => {
    await render({ leftimage: NET_PHOTO }, square({ size_type: 'Story' }), 740, 'storyTypeWidget');
    const box = q('[data-part="story-photo"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['64.8px', '74px']);
    expect(requested).toContain(NET_PHOTO);
  });
});

describe('video slots keep their size while the player gives way', () => {
  it.each([
    ['squareTypeWidget', 'Square', '360px', '360px'],
    ['custom1080TypeWidget', 'Custom1080', '360px', '370px'],
  ])('%s', async (build, sizeType, w, h) => {
    const s = await render(
      {},
      new Datum({ id: 3, type: 'video', size_type: sizeType, image: 'https://v/1.mp4' }),
      740,
      build,
    );
    // A function rather than a stored element, so each check reads what is on the page after the
    // latest render.
    const slot = () => q('[data-part="video-slot"]') as HTMLElement;
    expect(slot().dataset.playerShown).toBe('true');
    // Changing the flag through setState notifies the card, which renders again; act() makes sure
    // that has happened before the size is compared.
    await act(async () => s.setState(() => (s.showVideoPlayer = false)));
    expect([slot().dataset.playerShown, slot().style.width, slot().style.height]).toEqual(['false', w, h]);
    // The player is taken out of the tree, not merely hidden, while the slot around it keeps its
    // width and height.
    expect(slot().querySelector('video')).toBeNull();
  });
});
