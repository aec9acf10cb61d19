/*
 * Checks that installing and resetting the bundle really changes what the seams' getters return.
 * The seams are global state, so the reset after each test keeps a fake from leaking into the next
 * one. A table typed over the bundle's keys pairs each seam with its getter, so a seam added to
 * the bundle without an entry there fails type checking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adsSdk } from './ads';
import { analytics } from './analytics';
import { installPlatform, type Platform, recordingHttp, resetPlatform } from './bundle';
import { domCapture, elementCapture, imageCodec } from './capture';
import { connectivity } from './connectivity';
import { crashReporting } from './crash';
import { device } from './device';
import { feedPlatform } from './feedPlatform';
import { ffmpeg, mediaFetcher } from './ffmpeg';
import { files } from './files';
import { firebaseCore } from './firebase';
import { gallery } from './gallery';
import { fetchHttp, http } from './http';
import { launcher } from './launcher';
import { linkShortener, links } from './links';
import { warnLog } from './log';
import { orientation } from './orientation';
import { canvasPictureCodec, pictureCodec } from './picture';
import { capacitorPreferenceBackend, preferenceBackend } from './preferenceBackend';
import { push } from './push';
import { browserSecureStore, secureStore } from './secureStore';
import { shareSheet } from './share';
import { cacheIndex } from './sqliteCacheIndex';

/** Each seam's getter, by the bundle's name for it (the log sink has none: see below). */
const GETTERS: { [K in Exclude<keyof Platform, 'logSink'>]: () => Platform[K] } = {
  http,
  files,
  preferenceBackend,
  secureStore,
  shareSheet,
  gallery,
  launcher,
  links,
  linkShortener,
  analytics,
  crashReporting,
  firebaseCore,
  push,
  adsSdk,
  connectivity,
  device,
  orientation,
  elementCapture,
  imageCodec,
  pictureCodec,
  ffmpeg,
  mediaFetcher,
  cacheIndex,
  feedPlatform,
};

afterEach(resetPlatform);

describe('the platform bundle', () => {
  it('puts a fake in every seam, and the overrides in place of theirs', async () => {
    const server = recordingHttp(async () => ({ status: 204, contentType: '', bytes: new Uint8Array() }));
    const p = installPlatform({ http: server });
    for (const [name, get] of Object.entries(GETTERS)) {
      // Compares by identity, with the seam's name as the failure message, so a setter wired to
      // the wrong seam is named.
      expect(get(), name).toBe(p[name as keyof typeof GETTERS]);
    }
    // The loop would also pass if the override were ignored, since it compares only with what was
    // returned; this line ties the result to the given server.
    expect(p.http).toBe(server);
    // The log sink has no getter, so a line is sent through the logger and looked for in the
    // installed sink.
    warnLog('bundle', 'a line');
    expect(p.logSink.lines).toEqual([{ level: 'warn', tag: 'bundle', message: 'a line' }]);
  });

  it('fakes that reach nothing outside the test', async () => {
    const p = installPlatform();
    const req = { method: 'GET', url: 'https://a/x', body: { kind: 'none' }, timeoutMs: 1 } as const;
    await expect(http().send(req)).rejects.toThrow('no network');
    // The request is recorded before the reply throws, so a failed send is still listed.
    expect(p.http.sent).toEqual([req]);
    await expect(ffmpeg().load()).rejects.toThrow('not available');
    await expect(mediaFetcher().fetchBytes('https://a/v.mp4')).rejects.toThrow('no network');
    expect(await connectivity().isOnline()).toBe(true);
    expect(await shareSheet().share({ text: 'hi' })).toBe('shared');
    expect(p.shareSheet.calls).toEqual([{ text: 'hi' }]);
  });

  it('each install starts from fresh fakes', async () => {
    // The file goes into the first install's store; the second install builds new fakes, so its
    // store is empty.
    await installPlatform().files.write('/documents/a.txt', new Uint8Array([1]));
    expect(installPlatform().files.files.size).toBe(0);
  });

  it('reset puts the app’s own seams back', () => {
    // Installs fakes first, so that the reset has something to undo. The seams compared below are
    // ones that get a shared constant back, which identity can check; others, such as the share
    // sheet, are given the result of a factory call.
    installPlatform();
    resetPlatform();
    expect(http()).toBe(fetchHttp);
    expect(elementCapture()).toBe(domCapture);
    expect(pictureCodec()).toBe(canvasPictureCodec);
    expect(preferenceBackend()).toBe(capacitorPreferenceBackend);
    expect(secureStore()).toBe(browserSecureStore);
  });
});
