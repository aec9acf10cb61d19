// Which host the app runs in, chosen once at start-up: the Android app (Capacitor's native bridge on
// Android) or a browser. In the Android app the seams get their Android adapters, each over the plugin
// made for it (./android/adapters.ts, fetched only there); in a browser (and any other host) every seam
// keeps its browser implementation, untouched, and no Android plugin is loaded. Nothing else in the app
// asks which host it runs on.
import { Capacitor } from '@capacitor/core';
import type { AndroidAdapters } from './android/adapters';

export type Host = 'android' | 'browser';

/** The part of Capacitor's global that tells the host. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

export function chooseHost(cap: NativeBridge): Host {
  return cap.isNativePlatform() && cap.getPlatform() === 'android' ? 'android' : 'browser';
}

async function deviceAdapters(): Promise<AndroidAdapters> {
  const { androidAdapters } = await import('./android/adapters');
  return androidAdapters();
}

/**
 * Start-up, before anything reads a seam: in the Android app, fetches the Android adapters and puts them
 * behind the seams; elsewhere changes nothing (and fetches nothing).
 */
export async function installHost(
  cap: NativeBridge = Capacitor,
  adapters: () => AndroidAdapters | Promise<AndroidAdapters> = deviceAdapters,
): Promise<Host> {
  const host = chooseHost(cap);
  if (host === 'android') {
    const [{ installAndroidHost }, made] = await Promise.all([import('./android/adapters'), adapters()]);
    installAndroidHost(made);
  }
  return host;
}
