/*
 * Tests the handle entries of the social strip, the shrinking of a line of text to its space, and
 * the sorting and loading of pictures. The loading tests install an in-memory HTTP client or file
 * store before taking a lease, so no real network or disk is needed. Picture state is shared
 * between tests and is therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryFileStore, setFiles } from '../platform/files';
import { type Http, setHttp } from '../platform/http';
import { fitScale } from './fitText';
import {
  imageSourceOf,
  leaseLocalImage,
  leaseNetworkImage,
  resetNetworkImagesForTests,
} from './networkImages';
import { socialEntries } from './socialMediaContainerWidget';

afterEach(() => resetNetworkImagesForTests());

describe('social strip entries', () => {
  // Writes each entry as its network name, with "|" in front when a gap precedes it.
  const shape = (fb: string, insta: string, tw: string) =>
    socialEntries(fb, insta, tw).map((e) => `${e.gapBefore ? '|' : ''}${e.network}`);

  // The gap belongs to the network, not the position: Instagram or Twitter keeps it even when
  // first. A single space counts as a handle, since only "" is left out.
  it.each([
    ['', '', '', []],
    ['', '', '@t', ['|twitter']],
    ['f', 'i', 't', ['facebook', '|instagram', '|twitter']],
    ['f', '', 't', ['facebook', '|twitter']],
    ['', 'i', '', ['|instagram']],
    [' ', '', '', ['facebook']],
  ])('fb %j, insta %j, twitter %j → %j', (fb, insta, tw, expected) => {
    expect(shape(fb, insta, tw)).toEqual(expected);
  });

  it.each([
    [100, 150, 1],
    [300, 150, 0.5],
    [0, 150, 1],
  ])('a line %i wide in %i fits at scale %f (never enlarged)', (natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});

describe('picture sources', () => {
  // The kind restricts what is accepted: a local path asked for as `network`, or an address asked
  // for as `local`, gives `none`.
  it.each([
    ['https://img.example/a.png', 'auto', 'network'],
    ['http://127.0.0.1:8787/media/a.png', 'auto', 'network'],
    ['/temporary/.my_hidden_folder/a.png', 'auto', 'local'],
    ['/temporary/.my_hidden_folder/a.png', 'network', 'none'],
    ['https://img.example/a.png', 'local', 'none'],
    ['file:///etc/passwd', 'auto', 'none'],
    ['/temporary/../../etc/passwd', 'auto', 'none'],
    ['https:a.png', 'auto', 'none'],
    ['', 'auto', 'none'],
  ] as const)('%j (%s) is %s', (text, kind, expected) => {
    expect(imageSourceOf(text, kind).kind).toBe(expected);
  });

  it('one download serves every view of an address; a failed one is tried again by the next view', async () => {
    const asked: string[] = [];
    // Read at the time of each request, so changing it later alters the following answers.
    let status = 200;
    const h: Http = {
      async send(req) {
        asked.push(req.url);
        return { status, contentType: 'image/png', bytes: new Uint8Array([1, 2]) };
      },
    };
    setHttp(h);
    const a = leaseNetworkImage('https://img.example/a.png');
    const b = leaseNetworkImage('https://img.example/a.png');
    expect(await a.promise).toMatch(/^blob:/);
    expect(await b.promise).toBe(await a.promise);
    a.release();
    b.release();
    expect(asked).toHaveLength(1);

    status = 500;
    expect(await leaseNetworkImage('https://img.example/b.png').promise).toBeNull();
    status = 200;
    expect(await leaseNetworkImage('https://img.example/b.png').promise).toMatch(/^blob:/);
    // One request for a.png and two for b.png, whose failure was not kept.
    expect(asked).toHaveLength(3);
  });

  it('a file that is not there gives no picture', async () => {
    setFiles(memoryFileStore());
    expect(await leaseLocalImage('/temporary/none.png').promise).toBeNull();
  });
});
