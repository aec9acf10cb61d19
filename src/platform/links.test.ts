import { describe, expect, it } from 'vitest';
import { buildInviteLink, fakeLinks, nativeLinks, referralCodeFromLink, shortLink, webLinks } from './links';

describe('referralCodeFromLink', () => {
  const base = 'https://app.example.com//?';
  // Length and character checks run on the decoded value: 'AB%26C' becomes 'AB&C' and passes,
  // while 'AB%0AC' decodes to a line feed inside the code and gives an empty string. With a
  // repeated parameter, the first one wins.
  it.each([
    ['no query at all', 'https://app.example.com/', ''],
    ['other parameters only', `${base}utm=x`, ''],
    ['empty value', `${base}referralCode=`, ''],
    ['plain code', `${base}referralCode=AB12CD`, 'AB12CD'],
    ['percent-encoded ampersand', `${base}referralCode=AB%26C`, 'AB&C'],
    ['plus as blank', `${base}referralCode=A+B`, 'A B'],
    ['64 characters', `${base}referralCode=${'x'.repeat(64)}`, 'x'.repeat(64)],
    ['65 characters', `${base}referralCode=${'x'.repeat(65)}`, ''],
    ['control character', `${base}referralCode=AB%0AC`, ''],
    ['NUL', `${base}referralCode=AB%00`, ''],
    ['DEL', `${base}referralCode=AB%7F`, ''],
    ['non-ASCII', `${base}referralCode=${encodeURIComponent('कोड')}`, ''],
    ['first of two', `${base}referralCode=ONE&referralCode=TWO`, 'ONE'],
    ['custom scheme deep link', 'posterapp://open?referralCode=Q1', 'Q1'],
    ['not a link', 'referralCode=AB', ''],
    ['empty text', '', ''],
  ])('%s', (_, link, code) => {
    expect(referralCodeFromLink(link)).toBe(code);
  });
});

describe('buildInviteLink', () => {
  const base = 'https://api.example.com/';
  it('keeps base and path as given (two slashes after the host) and appends the code', () => {
    expect(buildInviteLink(base, '/?referralCode=', 'AB12')).toBe(
      'https://api.example.com//?referralCode=AB12',
    );
    expect(buildInviteLink(base, '/?referralCode=', '')).toBe('https://api.example.com//?referralCode=');
  });

  // Unencoded, 'A&x=1' would add a second parameter x, which is why the key list is checked as
  // well as the value.
  it.each([
    ['blanks', 'A B', 'A%20B'],
    ['ampersand and equals', 'A&x=1', 'A%26x%3D1'],
    ['Hindi', 'कोड', '%E0%A4%95%E0%A5%8B%E0%A4%A1'],
  ])('encodes %s so the code cannot change the query', (_, code, encoded) => {
    const link = buildInviteLink(base, '/?referralCode=', code);
    expect(link).toBe(`https://api.example.com//?referralCode=${encoded}`);
    expect(new URL(link).searchParams.get('referralCode')).toBe(code);
    expect([...new URL(link).searchParams.keys()]).toEqual(['referralCode']);
  });

  // Limited to ASCII because the reader rejects other characters, so the Hindi code above would
  // come back as an empty string.
  it('reads back through referralCodeFromLink for ASCII codes', () => {
    expect(referralCodeFromLink(buildInviteLink(base, '/?referralCode=', 'A&B C'))).toBe('A&B C');
  });

  // Relies on the default shortener, as nothing here replaces it.
  it('shortLink hands the long link back unchanged', async () => {
    const long = buildInviteLink(base, '/?referralCode=', 'X');
    expect(await shortLink(long)).toBe(long);
  });
});

describe('incoming links', () => {
  it('web: the page address is a link only when it has a query', async () => {
    expect(await webLinks({ href: 'https://a.test/', search: '' }).initial()).toBeNull();
    expect(await webLinks({ href: 'https://a.test/?', search: '?' }).initial()).toBeNull();
    expect(
      await webLinks({ href: 'https://a.test/?referralCode=Z', search: '?referralCode=Z' }).initial(),
    ).toBe('https://a.test/?referralCode=Z');
  });

  it('native: launch URL, app-URL-open events, and an unsubscribe made before the listener is in place', async () => {
    const listeners: Array<(e: { url: string }) => void> = [];
    let removed = 0;
    // Filled in when addListener runs, since a promise executor runs at once; the test then
    // decides when the handle arrives.
    let resolveHandle: () => void = () => {};
    const app = {
      getLaunchUrl: async () => ({ url: 'posterapp://open?referralCode=L' }),
      addListener: (_: 'appUrlOpen', cb: (e: { url: string }) => void) => {
        listeners.push(cb);
        return new Promise<{ remove: () => Promise<void> }>((r) => {
          resolveHandle = () =>
            r({
              remove: async () => {
                removed++;
              },
            });
        });
      },
    };
    const l = nativeLinks(app);
    expect(await l.initial()).toBe('posterapp://open?referralCode=L');

    const got: string[] = [];
    const stop = l.subscribe((u) => got.push(u));
    listeners[0]?.({ url: 'posterapp://open?referralCode=A' });
    // No handle exists yet, so stopping only sets a flag. That flag must block link B and later
    // trigger the removal.
    stop();
    listeners[0]?.({ url: 'posterapp://open?referralCode=B' });
    resolveHandle();
    // Yields to the microtask queue so the subscription's then callback can see the flag and call
    // remove before the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual(['posterapp://open?referralCode=A']);
    expect(removed).toBe(1);
  });

  it('native: no launch URL gives null', async () => {
    const l = nativeLinks({
      getLaunchUrl: async () => ({ url: '' }),
      // A promise that never settles is enough, because initial() does not add a listener.
      addListener: () => new Promise(() => {}),
    });
    expect(await l.initial()).toBeNull();
  });

  it('fake: delivers received links to subscribers until they stop', () => {
    const l = fakeLinks();
    const got: string[] = [];
    const stop = l.subscribe((u) => got.push(u));
    l.receive('a');
    stop();
    l.receive('b');
    expect(got).toEqual(['a']);
  });
});
