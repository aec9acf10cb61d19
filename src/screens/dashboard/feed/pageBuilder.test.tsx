// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { Datum } from '../../../model/posterModel';
import { recordingAdsSdk, setAdsSdk } from '../../../platform/ads';
import { setLogSink } from '../../../platform/log';
import { cardBuilderFor } from '../../../poster/cards/registry';
import { fakeHttp, response } from '../../../server/testHelpers';
import { openFeedStore } from './feedFixtures';
import { isAdSlot, posterPageBuilder, precacheImages, preparePage, reloadsAd } from './pageBuilder';
import { testHost } from './testHost';

// React warns about updates made through act unless this global flag is set, so it is set before
// any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The id is 100 plus the index, so an id in a seen list can't be mistaken for an index: page 7 is
 * recorded as '107'. The picture address carries the bare index. Indexes listed in `video` become
 * videos, which warming skips.
 */
const list = (n: number, video: number[] = []) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Datum({ id: 100 + i, type: video.includes(i) ? 'video' : 'image', image: `https://m/${i}.jpg` }),
  );

// Each test starts from a store with three symbols and ads off. A test that needs other
// preferences opens the store again in its own body.
beforeEach(async () => {
  // the warmed pictures go nowhere
  fakeHttp(response('', 404));
  setLogSink({ write: () => {} });
  await openFeedStore({ party_logos: 'https://m/a.png,https://m/b.png,https://m/c.png', is_ads_show: false });
});

describe('ad slots', () => {
  // The columns are the ads preference, indexes that must stay cards, indexes that must be ad
  // slots, and indexes that start a new ad. Index 7 is a slot because 7 + 1 is a multiple of 8;
  // index 8 reloads because 8 + 1 is a multiple of 9.
  it.each([
    [false, [7, 15, 23], [], []],
    [true, [], [7, 15, 23], [8, 17, 26]],
  ])('ads on: %s', (on, cards, slots, reloads) => {
    for (const i of cards) expect(isAdSlot(i, on)).toBe(false);
    for (const i of slots) expect(isAdSlot(i, on)).toBe(true);
    // Filtering indexes 0 to 29 also proves that no index outside the expected ones qualifies.
    const all = Array.from({ length: 30 }, (_, i) => i);
    expect(all.filter((i) => isAdSlot(i, on))).toEqual(slots.length ? [7, 15, 23] : []);
    expect(all.filter((i) => reloadsAd(i, on))).toEqual(reloads);
  });

  it('records the template an ad slot hides as seen, and starts a new ad on every 9th page', async () => {
    await openFeedStore({ is_ads_show: true });
    const host = testHost({ posterList: list(20), isNativeAdLoaded: true });
    // Index 7 is a slot but not a reload page (8 is no multiple of 9), so the loaded flag
    // survives. Index 8 is the reverse: an ordinary card that clears the flag.
    expect(preparePage(host, 7)?.adSlot).toBe(true);
    expect(host.seenSuvicharIds).toEqual(['107']);
    expect(host.isNativeAdLoaded).toBe(true);
    expect(preparePage(host, 8)?.adSlot).toBe(false);
    expect(host.isNativeAdLoaded).toBe(false);
  });
});

describe('preparePage', () => {
  it('draws the symbol and shape, notes the media and drops the kept capture', () => {
    const host = testHost({ posterList: list(3), capturedPngBytes: new Uint8Array([1]) });
    // The symbol is drawn before the shape. 0.99 of three symbols is 2.97, rounded down to index
    // 2, the c.png entry; 0.6 then gives shape index 1.
    const draws = [0.99, 0.6];
    const draw = preparePage(host, 1, () => draws.shift() ?? 0);
    expect(draw).toEqual({ logo: 'https://m/c.png', shape: 'SQUARE', adSlot: false });
    expect([host.randomLogoIndex, host.randomShapeIndex]).toEqual([2, 1]);
    expect(host.currentMediaUrl).toBe('https://m/1.jpg');
    expect(host.capturedPngBytes).toBeNull();
    // Building the same page again must not add its id a second time.
    preparePage(host, 1, () => 0);
    expect(host.seenSuvicharIds).toEqual(['101']);
  });

  it('keeps the symbol, shape and capture while an export runs', () => {
    const bytes = new Uint8Array([1]);
    const host = testHost({
      posterList: list(3),
      isDownloading: true,
      capturedPngBytes: bytes,
      randomLogoIndex: 1,
    });
    host.randomShapeIndex = 1;
    // A random value of 0 would choose a.png and index 0 if a draw took place, so getting b.png
    // and SQUARE shows that the export kept both indexes.
    expect(preparePage(host, 0, () => 0)).toMatchObject({ logo: 'https://m/b.png', shape: 'SQUARE' });
    expect(host.capturedPngBytes).toBe(bytes);
  });

  it('draws the empty symbol when the party has none', async () => {
    await openFeedStore({ party_logos: '' });
    expect(preparePage(testHost({ posterList: list(1) }), 0, () => 0.7)?.logo).toBe('');
  });

  // The columns are list length, current index, video indexes and the indexes to be warmed. With
  // ten templates at index 3, 10 is at least 3 + 3, so 4 and 5 are warmed; with five, only 4
  // exists; with four, nothing follows.
  it.each([
    ['a long list warms the next two', 10, 3, [], [4, 5]],
    ['a list of index + 2 warms only the next', 5, 3, [], [4]],
    ['the last page warms nothing', 4, 3, [], []],
    ['a list of one warms nothing', 1, 0, [], []],
    ['a video is neither warmed nor recorded', 10, 3, [4], [5]],
  ])('%s', (_, n, index, videos, warmed) => {
    const host = testHost({ posterList: list(n, videos) });
    const urls: string[] = [];
    precacheImages(host, index, (u) => urls.push(u));
    expect(host.precachedIndexes).toEqual(warmed);
    // The second call finds the indexes already in `precachedIndexes`, so each address is
    // collected once.
    precacheImages(host, index, (u) => urls.push(u));
    expect(urls).toEqual(warmed.map((i) => `https://m/${i}.jpg`));
  });
});

describe('the page', () => {
  // The match is case-sensitive: 'square' gets the same fallback builder as null.
  it.each([
    ['Fixed1080', 'fixed1080TypeWidget'],
    ['Custom1080', 'custom1080TypeWidget'],
    ['Plain1080', 'plain1080TypeWidget'],
    ['Plain1350', 'plain1350TypeWidget'],
    ['Square', 'squareTypeWidget'],
    ['Story', 'storyTypeWidget'],
    ['Status', 'statusAndOtherTypeWidget'],
    ['square', 'statusAndOtherTypeWidget'],
    [null, 'statusAndOtherTypeWidget'],
  ])('size type %j is drawn by %s', (sizeType, builder) => {
    expect(cardBuilderFor(sizeType)).toBe(builder);
  });

  it('is the card of its size type, or the ad slot on every 8th page with ads on', async () => {
    await openFeedStore({ is_ads_show: true, party_logos: 'https://m/s.png' });
    setAdsSdk(recordingAdsSdk());
    const host = testHost({
      posterList: list(9).map((d, i) => new Datum({ ...d, size_type: i === 2 ? 'Story' : 'Square' })),
    });
    const el = document.createElement('div');
    const root = createRoot(el);
    // A page renders nothing until its layout effect has run `preparePage` and stored the draw.
    // Awaiting act lets that second render finish before the checks.
    await act(async () =>
      root.render(
        <>
          {posterPageBuilder(host, 2, () => 0)}
          {posterPageBuilder(host, 7, () => 0)}
        </>,
      ),
    );
    // Only page 2 reaches a card builder. Page 7 shows the ad instead, yet its template is still
    // recorded as seen below.
    expect(host.built).toEqual([['storyTypeWidget', 2, 'https://m/s.png', 'CIRCLE']]);
    expect(el.querySelector('[data-testid="feed-ad-page"]')).not.toBeNull();
    expect(host.seenSuvicharIds).toEqual(['102', '107']);
    await act(async () => root.unmount());
  });
});
