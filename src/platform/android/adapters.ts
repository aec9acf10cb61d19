// The Android adapters of the seams, each over the plugin made for it, and how they go behind the seams.
// Only the Android app fetches this module (see ../host.ts): a browser never loads the plugins.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { Media } from '@capacitor-community/media';
import { type FileStore, setFiles } from '../files';
import { type Gallery, setGallery } from '../gallery';
import { type Launcher, setLauncher } from '../launcher';
import { type AppLike, type Links, nativeLinks, setLinks } from '../links';
import { type Orientation, setOrientation } from '../orientation';
import { browserSecureStore, type SecureStore, setSecureStore } from '../secureStore';
import { type ShareSheet, setShareSheet } from '../share';
import { type AppBackLike, androidBackButton, type BackButton } from './backButton';
import { androidFileStore } from './files';
import type { FilesystemLike } from './filesystem';
import { androidGallery, type MediaLike } from './gallery';
import { type AppLauncherLike, androidLauncher } from './launcher';
import { androidOrientation, type ScreenOrientationLike } from './orientation';
import { androidSecureStore, type SecureStorageLike } from './secureStore';
import { androidShareSheet, type SharePluginLike } from './share';

/** The plugins the Android adapters run on; tests pass fakes. */
export interface AndroidPlugins {
  secureStorage: SecureStorageLike;
  /** Where earlier builds kept the secrets on the phone: the plain preferences. */
  plainSecrets: SecureStore;
  share: SharePluginLike;
  filesystem: FilesystemLike;
  media: MediaLike;
  screenOrientation: ScreenOrientationLike;
  appLauncher: AppLauncherLike;
  app: AppLike & AppBackLike;
  /** Turns a file URI into the web view's address of the file. */
  convertFileSrc(uri: string): string;
}

function devicePlugins(): AndroidPlugins {
  return {
    secureStorage: SecureStorage,
    plainSecrets: browserSecureStore,
    share: Share,
    filesystem: Filesystem as unknown as FilesystemLike,
    media: Media as unknown as MediaLike,
    screenOrientation: ScreenOrientation,
    appLauncher: AppLauncher,
    app: App as unknown as AppLike & AppBackLike,
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
  };
}

/** Each seam's Android adapter, under the seam's name. */
export interface AndroidAdapters {
  secureStore: SecureStore;
  shareSheet: ShareSheet;
  gallery: Gallery;
  files: FileStore;
  orientation: Orientation;
  launcher: Launcher;
  links: Links;
  backButton: BackButton;
}

export function androidAdapters(plugins: Partial<AndroidPlugins> = {}): AndroidAdapters {
  const p: AndroidPlugins = { ...devicePlugins(), ...plugins };
  return {
    secureStore: androidSecureStore(p.secureStorage, p.plainSecrets),
    shareSheet: androidShareSheet(p.share, p.filesystem),
    gallery: androidGallery(p.media, p.filesystem),
    files: androidFileStore(p.filesystem, p.convertFileSrc),
    orientation: androidOrientation(p.screenOrientation),
    launcher: androidLauncher(p.appLauncher),
    links: nativeLinks(p.app),
    backButton: androidBackButton(p.app),
  };
}

/** Puts the Android adapters behind the seams and starts handling the back button. */
export function installAndroidHost(adapters: AndroidAdapters = androidAdapters()): AndroidAdapters {
  setSecureStore(adapters.secureStore);
  setShareSheet(adapters.shareSheet);
  setGallery(adapters.gallery);
  setFiles(adapters.files);
  setOrientation(adapters.orientation);
  setLauncher(adapters.launcher);
  setLinks(adapters.links);
  adapters.backButton.bind();
  return adapters;
}
