/*
 * Checks that copying text and opening the store listing each report success as a boolean, passing
 * a fake clipboard in directly but swapping the module-wide launcher for the store page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserClipboard } from './clipboard';
import { browserLauncher, recordingLauncher, setLauncher } from './launcher';
import { setLogSink } from './log';
import { webStoreReview } from './storeReview';

// The launcher and the log sink are module variables, so a replacement would otherwise stay in
// force for the next test.
afterEach(() => {
  setLauncher(browserLauncher());
  setLogSink({ write: () => {} });
});

describe('the clipboard', () => {
  it('hands the text to the Clipboard API', async () => {
    const written: string[] = [];
    const c = browserClipboard(() => ({
      clipboard: {
        writeText: async (t) => {
          written.push(t);
        },
      },
    }));
    expect(await c.writeText('AB12')).toBe(true);
    expect(written).toEqual(['AB12']);
  });

  it('reports false when the API refuses and there is no page to copy from', async () => {
    setLogSink({ write: () => {} });
    const c = browserClipboard(() => ({
      clipboard: {
        writeText: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      },
    }));
    expect(await c.writeText('AB12')).toBe(false);
    expect(await browserClipboard(() => ({})).writeText('AB12')).toBe(false);
  });
});

describe('the store review page', () => {
  it('opens the app’s store listing named by its application id, encoded', async () => {
    const l = recordingLauncher();
    // openStoreListing looks the launcher up on each call, so it must be replaced before that
    // call; the recorder still refuses addresses that launchableUrl rejects.
    setLauncher(l);
    expect(await webStoreReview.openStoreListing('app.poster.android')).toBe(true);
    // Left unencoded, the & would end the id parameter and start another one.
    expect(await webStoreReview.openStoreListing('a&b=c')).toBe(true);
    expect(l.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.poster.android',
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    ]);
  });
});
