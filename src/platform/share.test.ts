/*
 * Runs webShareSheet against fake navigators and checks which outcome each result of the browser's
 * share call turns into. The navigator is passed as a function that the sheet calls on every use,
 * so each case supplies its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { type ShareNavigator, webShareSheet } from './share';

// The bad-data case reaches warnLog, so the sink is silenced for the whole run.
beforeAll(() => setLogSink({ write: () => {} }));

const png = () => new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
/**
 * The sheet tells errors apart by `name` alone, so a plain Error with that name stands in for a
 * DOMException.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('webShareSheet', () => {
  it.each([
    ['no Web Share at all', undefined, 'unavailable'],
    ['share resolves', async () => {}, 'shared'],
    ['user closes the sheet', async () => Promise.reject(domError('AbortError')), 'dismissed'],
    ['no recent tap', async () => Promise.reject(domError('NotAllowedError')), 'refused'],
    ['bad data', async () => Promise.reject(new TypeError('bad')), 'unavailable'],
  ] as const)('%s → %s', async (_, share, outcome) => {
    // Without a share function the navigator is an empty object, which ends in "unavailable"
    // before any call.
    const nav: ShareNavigator = share ? { share, canShare: () => true } : {};
    expect(await webShareSheet(() => nav).share({ text: 'hi' })).toBe(outcome);
  });

  it('maps text, subject and files onto the Web Share data', async () => {
    const seen: ShareData[] = [];
    const nav: ShareNavigator = { share: async (d) => void seen.push(d), canShare: () => true };
    const file = png();
    expect(await webShareSheet(() => nav).share({ text: 'T', subject: 'Invite', files: [file] })).toBe(
      'shared',
    );
    expect(seen).toEqual([{ text: 'T', title: 'Invite', files: [file] }]);
  });

  it('files the browser cannot share are unavailable, without opening anything', async () => {
    let opened = 0;
    const nav: ShareNavigator = { share: async () => void opened++, canShare: () => false };
    const sheet = webShareSheet(() => nav);
    expect(sheet.canShareFiles()).toBe(false);
    expect(await sheet.share({ files: [png()] })).toBe('unavailable');
    expect(opened).toBe(0);
    // Having share but no canShare counts as unable to share files.
    expect(webShareSheet(() => ({ share: async () => {} })).canShareFiles()).toBe(false);
    expect(webShareSheet(() => ({ share: async () => {}, canShare: () => true })).canShareFiles()).toBe(true);
  });
});
