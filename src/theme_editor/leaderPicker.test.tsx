// @vitest-environment happy-dom
// The leader-photo picker over a real navigator, opened from both screens: what the sheet lists, what
// "Done" stores (and when it stores nothing), the position dialog, the add tile and "Delete".
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { galleryPhotoPicker, PICK_FAILED_TEXT } from '../picker/photoPicker';
import { type FileStore, files, memoryFileStore, setFiles } from '../platform/files';
import { fetchHttp, setHttp } from '../platform/http';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { installRoutes } from '../routes';
import { CreatPosterState } from '../screens/createPoster/creatPosterState';
import { DashBoardState } from '../screens/dashboard/dashBoardState';
import { NavigatorHost, navigator } from '../ui/navigator';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { TAP_BOUNCE_MS } from '../ui/tapBounce';
import { ADDED_LEADER_DIR, removeUnusedAddedPhotos, setLeaderPhotoPicker } from './leaderPicker';

const messages: string[] = [];
vi.mock('../helper/utility', async (orig) => {
  const real = await orig<typeof import('../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string) => void messages.push(text) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const A = 'https://s/leaders/a.png';
const B = 'https://s/leaders/b.png';
const C = `${ADDED_LEADER_DIR}/c.jpg`;
const D = 'https://s/leaders/d.png';
const cached = (url: string) => `/temporary/.my_hidden_folder/${url.slice(url.lastIndexOf('/') + 1)}`;

let el: HTMLDivElement;
let root: Root;
let store: FileStore;
const q = (sel: string) => el.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)];

type Host = DashBoardState | CreatPosterState;
const HOSTS = {
  feed: () => new DashBoardState(),
  customPoster: () => new CreatPosterState({ random: () => 0.3 }),
} as const;

/** A download that saves the photo as its cached file, or fails for the addresses in `failing`. */
function fakeDownloads(host: Host, failing: string[] = []) {
  const asked: string[] = [];
  host.downloadAndSaveImage = async (url, saved) => {
    asked.push(url);
    await Promise.resolve();
    if (!failing.includes(url)) saved.push(cached(url));
  };
  return asked;
}

async function start(kind: keyof typeof HOSTS, prefs: Record<string, unknown> = {}) {
  resetSharedPrefForTests(memoryPreferenceBackend({ is_ads_show: false, ...prefs }), memorySecureStore());
  await sharedPrefs.init();
  navigator.reset();
  navigator.setHome(<p>home</p>, { name: 'Home' });
  await act(async () => root.render(<NavigatorHost />));
  const host: Host = HOSTS[kind]();
  let redraws = 0;
  host.subscribe(() => redraws++);
  return { host, redraws: () => redraws };
}

async function openPicker(host: Host) {
  await act(async () => {
    host.onLeaderBarTap();
  });
  await settle();
}

/** Lets pending promises (downloads, file writes) run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

async function tap(node: Element | null | undefined) {
  expect(node, 'nothing to tap').toBeTruthy();
  await act(async () => {
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
  });
}

const tile = (path: string) => q(`[data-leader-tile="${path}"]`);
/** Each photo tile as "path" (unchosen) or "path@position". */
const tiles = () =>
  all('[data-leader-tile]').map((t) =>
    t.dataset.selected === 'true' ? `${t.dataset.leaderTile}@${t.dataset.position}` : t.dataset.leaderTile,
  );
const done = () => tap(q('[data-button="Done"]'));
const dismissSheet = () =>
  act(async () => {
    q('[data-testid="sheet-barrier"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
const stored = () => [
  SharedPref.get_user_selected_leader(),
  SharedPref.get_user_selected_leader_saved_images(),
];

beforeEach(() => {
  setLogSink({ write() {} });
  setViewportSource(fixedViewport(360, 740));
  installRoutes();
  messages.length = 0;
  store = memoryFileStore();
  setFiles(store);
  // the tiles' pictures: none to be had here
  setHttp({ send: async () => ({ status: 404, contentType: 'text/plain', bytes: new Uint8Array() }) });
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});
afterEach(async () => {
  await act(async () => root.unmount());
  el.remove();
  navigator.reset();
  setLeaderPhotoPicker(undefined);
  setFiles(undefined);
  setHttp(fetchHttp);
  resetSharedPrefForTests();
});

describe.each([
  ['feed', '(Limit 8 Leaders)'],
  ['customPoster', '(Limit 6 Leaders)'],
] as const)('the picker on the %s', (kind, limitLine) => {
  it('lists the add tile, the chosen leaders at their places and the added photo with "Delete"', async () => {
    const { host } = await start(kind, {
      user_selected_leader: `${A},${B}`,
      added_party_leader: C,
      party_color_1: '#FF9933',
    });
    await openPicker(host);
    const sheet = q('[data-testid="leader-picker"]');
    expect(sheet?.textContent).toContain('Select or Add Leader Photo');
    expect(sheet?.textContent).toContain(limitLine);
    expect(q('[data-testid="leader-add-tile"]')).not.toBeNull();
    expect(tiles()).toEqual([`${A}@1`, `${B}@2`, C]);
    expect(tile(A)?.textContent).toBe('Position : 1');
    expect(tile(C)?.textContent).toBe('Delete');
    expect(q('[data-testid="banner-ad"]')).toBeNull();
  });

  it('shows the banner while ads are on', async () => {
    const { host } = await start(kind, { is_ads_show: true, bannerAdsIdAndroid: 'banner-1' });
    await openPicker(host);
    expect(q('[data-testid="leader-picker"] [data-testid="banner-ad"]')).not.toBeNull();
  });

  it('"Done" stores the photos in strip order with their local copies, one download after the other', async () => {
    const { host, redraws } = await start(kind, { user_selected_leader: `${A},${B}`, added_party_leader: C });
    host.capturedPngBytes = new Uint8Array([1]);
    const asked = fakeDownloads(host);
    await openPicker(host);
    await tap(tile(A)); // A unchosen: B keeps 2
    await tap(tile(C)); // C takes 1
    await tap(tile(A)); // A again: 1 and 2 are taken, its own 1 too → 3
    expect(tiles()).toEqual([`${A}@3`, `${B}@2`, `${C}@1`]);
    const before = redraws();
    await done();
    await settle();
    expect(asked).toEqual([B, A]);
    expect(stored()).toEqual([`${C},${B},${A}`, `${C},${cached(B)},${cached(A)}`]);
    expect(q('[data-testid="leader-picker"]')).toBeNull();
    expect(host.isLeaderSaving).toBe(false);
    expect(redraws()).toBeGreaterThan(before);
    expect(host.capturedPngBytes).toBeNull();
  });

  it('"Done" with nothing chosen stores nothing in both keys; a failed download leaves its copy out', async () => {
    const { host } = await start(kind, { user_selected_leader: A });
    fakeDownloads(host);
    await openPicker(host);
    await tap(tile(A));
    await done();
    await settle();
    expect(stored()).toEqual(['', '']);

    SharedPref.set_user_selected_leader(`${A},${B}`);
    fakeDownloads(host, [A]);
    await openPicker(host);
    await done();
    await settle();
    expect(stored()).toEqual([`${A},${B}`, cached(B)]);
  });

  it('the position dialog moves a photo; closed without a tick it changes nothing', async () => {
    const { host } = await start(kind, { user_selected_leader: `${A},${B},${D}` });
    fakeDownloads(host);
    await openPicker(host);
    await tap(tile(D)?.querySelector('[data-button="position"]'));
    const dialog = q('[data-testid="leader-position-dialog"]');
    expect(dialog?.textContent).toContain('Select Leader Position');
    expect(all('[data-row]').map((r) => r.textContent)).toEqual(['Position 1', 'Position 2', 'Position 3']);
    await act(async () => {
      q('[data-testid="dialog-barrier"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await settle();
    expect(tiles()).toEqual([`${A}@1`, `${B}@2`, `${D}@3`]);

    await tap(tile(D)?.querySelector('[data-button="position"]'));
    await tap(q('[data-row="1"]'));
    await settle();
    expect(q('[data-testid="leader-position-dialog"]')).toBeNull();
    expect(host.chosenLeaderPosition).toBe(0);
    // A and D share 1: A comes first in the list
    expect(tiles()).toEqual([`${A}@1`, `${B}@2`, `${D}@1`]);
    await done();
    await settle();
    expect(stored()[0]).toBe(`${A},${D},${B}`);
  });
});

describe('"Done" and the sheet closing under it', () => {
  it('a sheet dismissed while saving still stores the whole selection and closes nothing else', async () => {
    const { host } = await start('feed', {
      user_selected_leader: A,
      user_selected_leader_saved_images: cached(A),
    });
    const gates: Array<() => void> = [];
    host.downloadAndSaveImage = (url, saved) =>
      new Promise((resolve) => {
        gates.push(() => {
          saved.push(cached(url));
          resolve();
        });
      });
    await openPicker(host);
    await tap(tile(A)); // unchosen
    await tap(tile(A)); // chosen again
    const sheet = navigator.top;
    SharedPref.set_user_selected_leader(`${A},${B}`);
    await act(async () => {
      q('[data-button="Done"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
    });
    expect(host.isLeaderSaving).toBe(true);
    expect(q('[data-testid="leader-picker-busy"]')).not.toBeNull();
    await dismissSheet();
    expect(navigator.isActive(sheet?.id ?? -1)).toBe(false);
    // something else opens over the feed meanwhile
    let other: Promise<unknown> | undefined;
    await act(async () => {
      other = navigator.showDialog(<p data-testid="other">other</p>, { name: 'Other' });
    });
    // the stored selection is still the old one while the download runs
    expect(stored()).toEqual([`${A},${B}`, cached(A)]);
    await act(async () => gates.shift()?.());
    await settle();
    expect(stored()).toEqual([A, cached(A)]);
    expect(navigator.top?.name).toBe('Other');
    expect(q('[data-testid="other"]')).not.toBeNull();
    expect(host.isLeaderSaving).toBe(false);
    expect(other).toBeDefined();
  });

  it('a picker opened while the last "Done" still saves waits for it and lists what it stored', async () => {
    const { host } = await start('customPoster', { user_selected_leader: `${A},${B}` });
    let release = () => {};
    host.downloadAndSaveImage = (url, saved) =>
      new Promise((resolve) => {
        release = () => {
          saved.push(cached(url));
          resolve();
        };
      });
    await openPicker(host);
    await tap(tile(A)); // only B stays chosen
    await act(async () => {
      q('[data-button="Done"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
    });
    await dismissSheet();
    await openPicker(host);
    expect(q('[data-testid="leader-picker-busy"]')).not.toBeNull();
    expect(tiles()).toEqual([]);
    await act(async () => release());
    await settle();
    expect(q('[data-testid="leader-picker-busy"]')).toBeNull();
    expect(tiles()).toEqual([`${B}@1`]);
  });

  it('stores nothing when the store was cleared while the photos downloaded', async () => {
    const { host } = await start('feed', { user_selected_leader: A });
    let release = () => {};
    host.downloadAndSaveImage = (url, saved) =>
      new Promise((resolve) => {
        release = () => {
          saved.push(cached(url));
          resolve();
        };
      });
    await openPicker(host);
    await act(async () => {
      q('[data-button="Done"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
    });
    SharedPref.clear_shared_prefrences();
    await act(async () => release());
    await settle();
    expect(stored()).toEqual(['', '']);
    expect(host.isLeaderSaving).toBe(false);
  });

  it('"Done" does nothing while more photos are chosen than the limit', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `https://s/leaders/${i}.png`);
    const { host } = await start('customPoster', { user_selected_leader: seven.join(',') });
    const asked = fakeDownloads(host);
    await openPicker(host);
    await done();
    await settle();
    expect(q('[data-testid="leader-picker"]')).not.toBeNull();
    expect(asked).toEqual([]);
    await tap(tile(seven[6] as string));
    await done();
    await settle();
    expect(q('[data-testid="leader-picker"]')).toBeNull();
    expect(stored()[0]).toBe(seven.slice(0, 6).join(','));
  });
});

describe('adding and deleting photos', () => {
  const picture = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
  const area = { x: 0, y: 0, width: 10, height: 10 };

  it('a photo from the gallery is kept in the documents folder and listed unchosen; a cancel changes nothing', async () => {
    const { host } = await start('feed', { user_selected_leader: A, added_party_leader: C });
    const answers: Array<File | null> = [null, picture];
    setLeaderPhotoPicker(
      galleryPhotoPicker(
        {
          choose: async () => answers.shift() ?? null,
          check: async () => undefined,
          crop: async () => area,
          encode: async () => new Blob([new Uint8Array([7])], { type: 'image/jpeg' }),
          now: () => 1000,
        },
        ADDED_LEADER_DIR,
      ),
    );
    await openPicker(host);
    await tap(tile(A)); // a choice made in the sheet…
    await tap(q('[data-testid="leader-add-tile"]'));
    await settle();
    expect(SharedPref.get_added_party_leader()).toBe(C);
    expect(tiles()).toEqual([A, C]);

    await tap(q('[data-testid="leader-add-tile"]'));
    await settle();
    const added = SharedPref.get_added_party_leader().split(',');
    expect(added[0]).toBe(C);
    expect(added[1]).toMatch(/^\/documents\/leader_photos\/square-1000-\d+\.jpg$/);
    expect(await store.size(added[1] as string)).toBe(1);
    // …gives way to the stored one when the list is built again
    expect(tiles()).toEqual([`${A}@1`, C, added[1]]);
  });

  it('a file that is not a picture: the message, and nothing is added', async () => {
    const { host } = await start('customPoster');
    setLeaderPhotoPicker(
      galleryPhotoPicker(
        {
          choose: async () => new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }),
          check: async () => {
            throw new Error('not a picture');
          },
        },
        ADDED_LEADER_DIR,
      ),
    );
    await openPicker(host);
    await tap(q('[data-testid="leader-add-tile"]'));
    await settle();
    expect(messages).toEqual([PICK_FAILED_TEXT]);
    expect(SharedPref.get_added_party_leader()).toBe('');
    expect(tiles()).toEqual([]);
    expect(q('[data-testid="leader-picker"]')).not.toBeNull();
  });

  it('"Delete" takes the photo off the list and its file off the phone, unless the strip still shows it', async () => {
    const E = `${ADDED_LEADER_DIR}/e.jpg`;
    await store.write(C, new Uint8Array([1]));
    await store.write(E, new Uint8Array([1]));
    const { host } = await start('feed', {
      user_selected_leader: E,
      user_selected_leader_saved_images: E,
      added_party_leader: `${C},${E}`,
    });
    await openPicker(host);
    await tap(tile(E)); // unchosen, so it can be deleted
    await tap(tile(E)?.querySelector('[data-button="Delete"]'));
    await tap(tile(C)?.querySelector('[data-button="Delete"]'));
    await settle();
    await removeUnusedAddedPhotos();
    expect(tiles()).toEqual([]);
    expect(SharedPref.get_added_party_leader()).toBe('');
    expect(stored()).toEqual([E, E]);
    expect([await files().exists(C), await files().exists(E)]).toEqual([false, true]);
  });
});
