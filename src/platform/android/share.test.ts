/*
 * Runs androidShareSheet against an in-memory filesystem and a scripted plugin, so a test can look
 * at both ends: the bytes written to the cache and the options that reached the plugin. The
 * plugin's answer is a function given by the test, which is how a rejection is turned into each
 * outcome. Warnings go through the global log sink into one array, emptied before each test,
 * because some failures are told apart only by whether they were logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { fakeFilesystem } from './fakeFilesystem';
import { androidShareSheet, type SharePluginLike } from './share';

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  setLogSink({ write: (level, _t, m) => level === 'warn' && warnings.push(m) });
});
afterEach(() => setLogSink({ write: () => {} }));

const capError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

/**
 * The call is recorded before the answer is asked for, so `calls` also holds shares that are then
 * rejected, and an empty `calls` proves the plugin was not reached.
 */
function fakeSharePlugin(answer: () => Promise<unknown> = async () => ({ activityType: 'com.whatsapp' })) {
  const calls: Array<{ text?: string; title?: string; files?: string[] }> = [];
  const plugin: SharePluginLike = {
    async share(o) {
      calls.push(o);
      return answer();
    },
  };
  return { plugin, calls };
}

/**
 * The single byte tells apart two files that have the same name.
 */
const png = (name: string, byte: number) => new File([new Uint8Array([byte])], name, { type: 'image/png' });

describe('androidShareSheet', () => {
  it('writes the files into the shared cache folder and hands their paths over with the text and subject', async () => {
    const fs = fakeFilesystem();
    const { plugin, calls } = fakeSharePlugin();
    const sheet = androidShareSheet(plugin, fs);
    expect(sheet.canShareFiles()).toBe(true);

    const outcome = await sheet.share({
      text: 'Made with the app',
      subject: 'Invite',
      files: [png('7-9-5-3.png', 1), png('7-9-5-3.png', 2)],
    });
    expect(outcome).toBe('shared');
    expect(calls).toEqual([
      {
        text: 'Made with the app',
        title: 'Invite',
        files: [
          'file:///data/user/0/app.test/cache/share/1/7-9-5-3.png',
          'file:///data/user/0/app.test/cache/share/2/7-9-5-3.png',
        ],
      },
    ]);
    // The second file, index 1, goes into folder 2. Reading byte 2 there shows that the first file
    // of that name neither replaced it nor was replaced by it.
    expect(fs.bytes('CACHE', 'share/2/7-9-5-3.png')).toEqual(new Uint8Array([2]));
  });

  it('a text alone is shared without files; the files of the share before are removed', async () => {
    const fs = fakeFilesystem();
    const { plugin, calls } = fakeSharePlugin();
    const sheet = androidShareSheet(plugin, fs);
    await sheet.share({ files: [png('a.png', 1)] });
    // The climbing name is cut down to `v.mp4`, so the file stays inside the share folder. Folder
    // 1 is used again and `a.png` is gone, because the whole folder is removed before new files
    // are written.
    await sheet.share({ files: [new File(['v'], '../../v.mp4', { type: 'video/mp4' })] });
    expect(fs.paths('CACHE')).toEqual(['share', 'share/1', 'share/1/v.mp4']);

    await sheet.share({ text: 'https://example.com/invite?referralCode=AB12' });
    // A share without files skips the folder step, so `files` is left out of the options
    // altogether.
    expect(calls[2]).toEqual({ text: 'https://example.com/invite?referralCode=AB12' });
  });

  // The last column says whether a warning is expected. The message is matched before the code,
  // and a closed or busy sheet returns before the logging; UNIMPLEMENTED gives "unavailable"
  // silently, while an unknown error gives the same outcome with a warning.
  it.each([
    ['the user closes the sheet', capError('Share canceled'), 'dismissed', false],
    ['a sheet is already open', capError("Can't share while sharing is in progress"), 'refused', false],
    [
      'no share plugin in this build',
      capError('"Share" plugin is not implemented on android', 'UNIMPLEMENTED'),
      'unavailable',
      false,
    ],
    ['the plugin fails', capError('only file urls are supported'), 'unavailable', true],
  ] as const)('%s → %s', async (_, error, outcome, logged) => {
    const { plugin } = fakeSharePlugin(() => Promise.reject(error));
    expect(await androidShareSheet(plugin, fakeFilesystem()).share({ text: 'hi' })).toBe(outcome);
    expect(warnings.length > 0).toBe(logged);
  });

  it('files that cannot be written are unavailable, and no sheet opens', async () => {
    const fs = fakeFilesystem();
    // The write fails before the plugin's turn, so the share ends early even though there is a
    // text that could have gone alone.
    fs.failOn('writeFile', capError('No space left on device', 'OS-PLUG-FILE-0013'));
    const { plugin, calls } = fakeSharePlugin();
    expect(await androidShareSheet(plugin, fs).share({ text: 'x', files: [png('a.png', 1)] })).toBe(
      'unavailable',
    );
    expect(calls).toEqual([]);
    expect(warnings.join('\n')).toContain('could not write the files');
  });

  it('nothing to share is unavailable without asking the plugin', async () => {
    const { plugin, calls } = fakeSharePlugin();
    // An empty list counts as no files, which leaves neither text nor files to hand over.
    expect(await androidShareSheet(plugin, fakeFilesystem()).share({ files: [] })).toBe('unavailable');
    expect(calls).toEqual([]);
  });
});
