/*
 * Checks the start-up choice of host and what follows from it: in the Android app each seam is
 * swapped for an adapter over a plugin, and elsewhere the seams stay as they were. The seams are
 * module-level variables shared by the tests, so their values are read before each test and put
 * back after it. The install tests compare those values by identity, then the Android one calls
 * through the seams and reads what the fake plugins recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AndroidPlugins, androidAdapters } from './android/adapters';
import { fakeFilesystem } from './android/fakeFilesystem';
import { files, setFiles } from './files';
import { gallery, setGallery } from './gallery';
import { chooseHost, installHost, type NativeBridge } from './host';
import { launcher, setLauncher } from './launcher';
import { links, setLinks } from './links';
import { setLogSink } from './log';
import { orientation, setOrientation } from './orientation';
import { memorySecureStore, secureStore, setSecureStore } from './secureStore';
import { setShareSheet, shareSheet } from './share';

const bridge = (native: boolean, platform: string): NativeBridge => ({
  isNativePlatform: () => native,
  getPlatform: () => platform,
});

/** Every seam's current implementation. */
const current = () => ({
  secureStore: secureStore(),
  shareSheet: shareSheet(),
  gallery: gallery(),
  files: files(),
  orientation: orientation(),
  launcher: launcher(),
  links: links(),
});

/**
 * The seams as they stood before the test, used both for the restore afterwards and as the
 * baseline the install tests compare with.
 */
let before: ReturnType<typeof current>;
beforeEach(() => {
  setLogSink({ write: () => {} });
  before = current();
});
// installHost replaces shared module state, so without this restore the browser cases would start
// with the Android adapters in place and take those as their baseline.
afterEach(() => {
  setSecureStore(before.secureStore);
  setShareSheet(before.shareSheet);
  setGallery(before.gallery);
  setFiles(before.files);
  setOrientation(before.orientation);
  setLauncher(before.launcher);
  setLinks(before.links);
});

/** Fakes of every plugin, recording what reaches them. */
function fakePlugins() {
  // Calls are logged in order as text, so one comparison checks their order and arguments and that
  // no other logged call came in between.
  const reached: string[] = [];
  const secrets = new Map<string, string>();
  let backListeners = 0;
  const plugins: AndroidPlugins = {
    secureStorage: {
      async getItem(key) {
        reached.push(`secure-storage getItem ${key}`);
        return secrets.get(key) ?? null;
      },
      async setItem(key, value) {
        secrets.set(key, value);
      },
      async removeItem(key) {
        secrets.delete(key);
      },
    },
    plainSecrets: memorySecureStore(),
    share: {
      async share(o) {
        reached.push(`share ${JSON.stringify(o)}`);
      },
    },
    filesystem: fakeFilesystem(),
    media: {
      // The album identifier is expected to be this path plus the album name, which gives
      // /media/Mirelto in the log.
      getAlbumsPath: async () => ({ path: '/media' }),
      createAlbum: async () => {},
      savePhoto: async (o) => void reached.push(`media savePhoto ${o.albumIdentifier}`),
      saveVideo: async (o) => void reached.push(`media saveVideo ${o.albumIdentifier}`),
    },
    screenOrientation: { lock: async (o) => void reached.push(`orientation lock ${o.orientation}`) },
    appLauncher: {
      async openUrl({ url }) {
        reached.push(`launcher openUrl ${url}`);
        return { completed: true };
      },
    },
    app: {
      getLaunchUrl: async () => ({ url: 'app.poster.android://open?referralCode=AB12' }),
      addListener: async (event: string) => {
        // Only back-button listeners are counted; another event still gets a handle with a remove
        // method.
        if (event === 'backButton') backListeners++;
        return { remove: async () => {} };
      },
      minimizeApp: async () => {},
    } as AndroidPlugins['app'],
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  };
  return { plugins, reached, backListeners: () => backListeners };
}

describe('chooseHost', () => {
  it.each([
    [true, 'android', 'android'],
    [true, 'ios', 'browser'],
    [false, 'web', 'browser'],
    [false, 'android', 'browser'],
  ] as const)('native %s on %s → %s', (native, platform, host) => {
    expect(chooseHost(bridge(native, platform))).toBe(host);
  });
});

describe('installHost', () => {
  it('in the Android app every seam gets its Android adapter, over its plugin', async () => {
    const fake = fakePlugins();
    // Built here and handed in through the factory, so the seams can be compared with these very
    // objects.
    const adapters = androidAdapters(fake.plugins);
    expect(await installHost(bridge(true, 'android'), () => adapters)).toBe('android');

    const now = current();
    for (const seam of Object.keys(now) as Array<keyof typeof now>) {
      expect(now[seam], seam).toBe(adapters[seam]);
      expect(now[seam], seam).not.toBe(before[seam]);
    }
    expect(fake.backListeners()).toBe(1);

    // Each seam reaches its own plugin.
    await secureStore().get('token');
    await shareSheet().share({ text: 'hi' });
    await gallery().saveImage(new Uint8Array([1]), 'a.png');
    await orientation().lockPortrait();
    await launcher().open('tel:+91000');
    await files().write('/cache/Mirelto/a.png', new Uint8Array([1]));
    expect(fake.reached).toEqual([
      'secure-storage getItem token',
      'share {"text":"hi"}',
      'media savePhoto /media/Mirelto',
      'orientation lock portrait',
      'launcher openUrl tel:+91000',
    ]);
    // The fake filesystem keeps its own store and adds nothing to the log, so the file is looked
    // up there: /cache/Mirelto/a.png is found in the CACHE directory under the path without its
    // leading slash.
    expect(
      (fake.plugins.filesystem as ReturnType<typeof fakeFilesystem>).has('CACHE', 'cache/Mirelto/a.png'),
    ).toBe(true);
    expect(await links().initial()).toBe('app.poster.android://open?referralCode=AB12');
  });

  it.each([
    ['a browser', bridge(false, 'web')],
    ['another native host', bridge(true, 'ios')],
  ])('in %s every seam keeps its browser implementation and no plugin is asked', async (_, cap) => {
    // Counts calls of the adapter factory; zero shows that installHost stopped before building
    // adapters on these hosts.
    let built = 0;
    expect(
      await installHost(cap, () => {
        built++;
        return androidAdapters(fakePlugins().plugins);
      }),
    ).toBe('browser');
    expect(built).toBe(0);
    const now = current();
    for (const seam of Object.keys(now) as Array<keyof typeof now>)
      expect(now[seam], seam).toBe(before[seam]);
  });
});
