/*
 * Exercises how the feed loads, replaces, extends and refreshes its list of templates, against a
 * test host and a faked server. Tests that depend on timing use held requests, which are answered
 * or failed by their index in sending order, so the state can be checked while a page is still on
 * its way. Paging is simulated by reporting positions to the host's page controller, which runs
 * the attached listener synchronously. The offset, the load number and the seen ids on the host
 * tie the steps together: they decide what a request asks for and whether its answer still counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../../helper/preferances';
import { CategoryData } from '../../../model/getCategoryClass';
import { Datum } from '../../../model/posterModel';
import { TransportError } from '../../../platform/http';
import { fakeHttp, heldHttp, jsonResponse, recorder, response, TOKEN } from '../../../server/testHelpers';
import { field, flush, formFields, openFeedStore, pageAnswer } from './feedFixtures';
import {
  attachPageListener,
  languageIdsOf,
  PAGE_SIZE,
  posterVideo,
  REFRESH_DELAY_MS,
  recordSeen,
  refreshData,
} from './paging';
import { testHost } from './testHost';

// The languages 2 and 5 and the party 7 come back as request fields below. Opening the store
// before each test also keeps seen ids written by one test out of the next.
beforeEach(async () => {
  await openFeedStore({ setlanguage: ['2', '5'], partyid: '7' });
});
// The refresh tests fake the clock; the other tests need the real one back, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

/** Pages the pager to each index in turn, building (recording as seen) every page it reaches. */
function pageTo(host: ReturnType<typeof testHost>, ...indexes: number[]) {
  for (const i of indexes) {
    const t = host.posterList[i];
    // Recording comes before reporting because the report can send the next request at once, and
    // that request must already carry this page's id. An index beyond the loaded list still moves
    // the pager but records nothing.
    if (t) recordSeen(host, t.id);
    host.pageController.report(i);
  }
}
/**
 * Both ends are included: range(0, 18) gives 19 pages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe('posterVideo', () => {
  it('sends the page request with its fields in order', async () => {
    const { sent } = fakeHttp(pageAnswer(1, 3));
    const host = testHost({
      categoryList: [
        new CategoryData({ id: 0, name: 'All' }),
        new CategoryData({ id: 12, name: 'Good Morning' }),
      ],
      selectedCategoryIndex: 1,
      seenSuvicharIds: ['4', '9'],
    });
    await posterVideo(host);
    expect(sent[0]?.url).toMatch(/api\/v5\/getHomePosterVideo$/);
    // The fields are compared as a list of pairs, so their order is checked as well as their
    // values.
    expect(formFields(sent[0])).toEqual([
      ['token', TOKEN],
      ['offset', '0'],
      ['language_id', '2,5'],
      ['category_id', '12'],
      ['political_party_id', '7'],
      ['seen_suvichar_ids', '4,9'],
    ]);
    // The id is taken from the category at the selected index before the request is built; index 1
    // here means category 12.
    expect(host.selectedCategoryId).toBe(12);
    expect(host.posterList.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('shows the list placeholder only for the first page, and ends it with the answer', async () => {
    const held = heldHttp();
    const host = testHost({ isLoading: true });
    const first = posterVideo(host);
    // The placeholder flag is set before the load first waits, so it can be checked without
    // awaiting the call.
    expect(host.isListLoading).toBe(true);
    held.answer(0, pageAnswer(1, 25));
    await first;
    expect([host.isListLoading, host.isLoading]).toEqual([false, false]);

    // `posterVideo` reads the offset but never advances it; the page listener's path does that, so
    // the test moves it by hand.
    host.offset = 25;
    const next = posterVideo(host);
    expect(host.isListLoading).toBe(false);
    held.answer(1, pageAnswer(26, 25));
    await next;
    expect(host.posterList).toHaveLength(50);
  });

  it('replaces the list once when a category change asked for it', async () => {
    fakeHttp(pageAnswer(100, 2));
    const host = testHost({ replaceOnNextPage: true });
    host.posterList = templates(1, 3);
    await posterVideo(host);
    expect(host.posterList.map((t) => t.id)).toEqual([100, 101]);
    expect(host.replaceOnNextPage).toBe(false);
    await posterVideo(host);
    // The replace flag works for one answer. The second page is appended, and since loading does
    // not remove duplicates, the same two ids appear twice.
    expect(host.posterList.map((t) => t.id)).toEqual([100, 101, 100, 101]);
  });

  // The numbers are request indexes in the order they get answered: 0 is the load from before the
  // restart, 1 the one after it.
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('drops a page of a list that was restarted (%s)', async (_, order) => {
    const held = heldHttp();
    const host = testHost();
    const old = posterVideo(host);
    // a category change: new load number, replace on the next page
    host.pageLoadNumber += 1;
    // The late page must neither add templates nor use up this flag, or the new list would be
    // appended instead of replacing the old one.
    host.replaceOnNextPage = true;
    const current = posterVideo(host);
    const answers = [pageAnswer(1, 25), pageAnswer(500, 3)];
    for (const k of order) held.answer(k, answers[k] ?? pageAnswer(0, 0));
    await Promise.all([old, current]);
    expect(host.posterList.map((t) => t.id)).toEqual([500, 501, 502]);
    expect(host.replaceOnNextPage).toBe(false);
  });

  it('leaves out stored language ids that are not whole numbers', () => {
    // Surrounding spaces are accepted and '07' becomes 7, while 'x' and '2.5' fail the
    // whole-number pattern. The remaining ids keep their stored order.
    expect(languageIdsOf(['1', ' 3', 'x', '2.5', '', '07'])).toEqual([1, 3, 7]);
  });
});

describe('answers that fail', () => {
  const kept = [1, 2];
  // Each row gives the reply, the messages the user must see and how many times the login must
  // end.
  it.each([
    [
      'a refusal shows the server message',
      jsonResponse({ status: false, message: 'No poster found' }),
      ['No poster found'],
      0,
    ],
    ['another status code shows "Getting error"', response('oops', 500, 'text/html'), ['Getting error'], 0],
    ['no answer shows nothing', new TransportError('offline'), [], 0],
    ['an unreadable answer shows nothing', response('<html>', 200, 'text/html'), [], 0],
    ['a page that does not fit the model shows nothing', jsonResponse({ status: true, data: 'x' }), [], 0],
    ['"token not valid" ends the login', jsonResponse({ status: false, message: 'token not valid' }), [], 1],
    ['"user not valid" ends the login', jsonResponse({ status: false, message: 'user not valid' }), [], 1],
  ])('%s; the list keeps what it had', async (_, reply, texts, loginEnds) => {
    const rec = recorder();
    fakeHttp(reply);
    const host = testHost({ isLoading: true, offset: 25 });
    host.posterList = templates(1, 2);
    // At offset 25 a load does not raise this flag itself, and a successful page there would not
    // lower it. Raising it by hand shows that a failure ends the loading indication at any offset.
    host.isListLoading = true;
    await posterVideo(host);
    expect(rec.messages).toEqual(texts.map((t) => [t, 'error']));
    expect(rec.loginEnds).toBe(loginEnds);
    expect([host.isListLoading, host.isLoading]).toEqual([false, false]);
    expect(host.posterList.map((t) => t.id)).toEqual(kept);
    // The party id 7 stored before each test must be gone once the login has ended.
    if (loginEnds) expect(SharedPref.get_partyid()).toBe('');
  });
});

/**
 * Declared below some of its uses, which works because those calls sit in test bodies that run
 * after the module has been evaluated.
 */
const templates = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => new Datum({ id: from + k }));

describe('the page listener', () => {
  it('asks for the next page at every 20th page while the pages are full, with the seen ids', async () => {
    const held = heldHttp();
    const host = testHost();
    attachPageListener(host);
    const first = posterVideo(host);
    held.answer(0, pageAnswer(1, 25));
    await first;

    // Pages 0 to 18 ask for nothing. Page 19 does, since 19 + 1 is a multiple of 20 and the 25
    // loaded templates are a multiple of 25.
    pageTo(host, ...range(0, 18));
    expect(held.sent).toHaveLength(1);
    pageTo(host, 19);
    expect(held.sent).toHaveLength(2);
    expect(field(held.sent[1], 'offset')).toBe('25');
    expect(field(held.sent[1], 'seen_suvichar_ids')).toBe(range(1, 20).join(','));
    held.answer(1, pageAnswer(26, 25));
    // The answer has to be fully handled before paging goes on: until then the next page counts as
    // on its way and a new arrival would be ignored.
    await flush();
    expect(host.posterList).toHaveLength(50);

    // back to 18 and on to 19 again: another qualifying arrival asks for the next offset
    pageTo(host, 18, 19);
    // Leaving page 19 changes the remembered page, so returning to it is a new arrival. With 50
    // templates loaded the offset moves from 25 to 50.
    expect(field(held.sent[2], 'offset')).toBe('50');
    held.answer(2, pageAnswer(51, 25));
    await flush();
    pageTo(host, ...range(20, 39));
    expect(held.sent.map((r) => field(r, 'offset'))).toEqual(['0', '25', '50', '75']);
  });

  // Every row fails request 1, the first further page, in a different way; all of them must lead
  // to the same retry.
  it.each([
    ['no answer', (held: ReturnType<typeof heldHttp>) => held.fail(1, new TransportError('offline'))],
    ['another status code', (held: ReturnType<typeof heldHttp>) => held.answer(1, response('oops', 502))],
    [
      'a refusal',
      (held: ReturnType<typeof heldHttp>) =>
        held.answer(1, jsonResponse({ status: false, message: 'Try again later' })),
    ],
    [
      'a page that does not fit the model',
      (held: ReturnType<typeof heldHttp>) => held.answer(1, jsonResponse({ status: true, data: 'x' })),
    ],
  ])('asks again for a page that failed (%s): every template once, in order', async (_, failSecond) => {
    recorder();
    const held = heldHttp();
    const host = testHost();
    attachPageListener(host);
    const first = posterVideo(host);
    held.answer(0, pageAnswer(1, 25));
    await first;

    pageTo(host, ...range(0, 19));
    expect(field(held.sent[1], 'offset')).toBe('25');
    failSecond(held);
    await flush();
    // The offset had already moved to 25 when the page was asked for. Putting it back to 0 makes
    // the next arrival ask for 25 again instead of skipping to 50.
    expect(host.offset).toBe(0);

    // on to the end of what is loaded, back, and to the 20th page again: the same page is asked for
    pageTo(host, ...range(20, 24), 18, 19);
    expect(held.sent.map((r) => field(r, 'offset'))).toEqual(['0', '25', '25']);
    held.answer(2, pageAnswer(26, 25));
    await flush();
    pageTo(host, ...range(20, 39));
    expect(field(held.sent[3], 'offset')).toBe('50');
    held.answer(3, pageAnswer(51, 25));
    await flush();
    // Ids 1 to 75 in order show that the failed page left neither a gap nor a duplicate.
    expect(host.posterList.map((t) => t.id)).toEqual(range(1, 75));
  });

  it('asks for one next page at a time: an arrival while it is on its way asks nothing', async () => {
    const held = heldHttp();
    const host = testHost({ posterList: templates(1, PAGE_SIZE) });
    attachPageListener(host);
    // The second arrival at 19 finds a request of the same load number still open and sends
    // nothing.
    pageTo(host, 19, 18, 19);
    expect(held.sent.map((r) => field(r, 'offset'))).toEqual(['25']);
    held.fail(0, new TransportError('offline'));
    await flush();
    pageTo(host, 18, 19);
    // The failure released the hold and restored the offset, so the same page is requested again.
    expect(held.sent.map((r) => field(r, 'offset'))).toEqual(['25', '25']);
    held.answer(1, pageAnswer(26, 25));
    await flush();
    expect(host.posterList.map((t) => t.id)).toEqual(range(1, 50));
  });

  it('leaves the offset alone when the list was restarted while a next page failed', async () => {
    const held = heldHttp();
    const host = testHost({ posterList: templates(1, PAGE_SIZE) });
    attachPageListener(host);
    pageTo(host, 19);
    expect(host.offset).toBe(25);
    // a category change meanwhile
    host.offset = 0;
    host.pageLoadNumber += 1;
    // The old offset is restored only if the offset is still the one asked for and the load number
    // is unchanged. Both have moved on here, so the failed page has no say over the new list.
    held.fail(0, new TransportError('offline'));
    await flush();
    expect(host.offset).toBe(0);
  });

  it('stops after a short page however far the user pages', async () => {
    // 24 templates are not a multiple of 25, which the listener takes as the end of the list, so
    // arriving at page 19 sends nothing.
    const { sent } = fakeHttp(pageAnswer(1, 24));
    const host = testHost();
    attachPageListener(host);
    await posterVideo(host);
    pageTo(host, ...range(0, 23));
    expect(sent).toHaveLength(1);
  });

  it('drops the composed video on every move, and asks once per arrival at a page', () => {
    const { sent } = fakeHttp(pageAnswer(26, 25));
    const host = testHost({ posterList: templates(1, PAGE_SIZE) });
    attachPageListener(host);
    host.mergedVideoFile = '/cache/Mirelto_Video/a.mp4';
    // Position 0.4 is still whole page 0, so this shows that the video is dropped on any movement,
    // before the listener checks for a new page.
    host.pageController.report(0.4);
    expect(host.mergedVideoFile).toBeNull();
    // All three positions truncate to page 19, so they count as one arrival.
    for (const position of [19, 19.3, 19.9]) host.pageController.report(position);
    expect(sent).toHaveLength(1);
  });

  it('is attached once however often the feed starts', async () => {
    const held = heldHttp();
    const host = testHost();
    attachPageListener(host);
    attachPageListener(host);
    const first = posterVideo(host);
    held.answer(0, pageAnswer(1, 25));
    await first;
    pageTo(host, 19);
    // One request is the first page and one the next page; attaching again removes the earlier
    // listener.
    expect(held.sent).toHaveLength(2);
  });
});

describe('refreshData', () => {
  it('reloads from the first page after a second, without seen ids', async () => {
    const backend = await openFeedStore({ setlanguage: ['1'], partyid: '3', seenIds: ['1', '2'] });
    vi.useFakeTimers();
    const held = heldHttp();
    const sent = held.sent;
    // The host starts with leftovers in the fields a refresh resets, so the checks below can tell
    // a reset from a default.
    const host = testHost({
      offset: 50,
      seenSuvicharIds: ['1', '2'],
      precachedIndexes: [3],
      videosPaused: true,
      capturedPngBytes: new Uint8Array([1]),
      mergedVideoFile: '/cache/Mirelto_Video/x.mp4',
    });
    host.posterList = templates(1, 3);

    // Not awaited here: the refresh waits on the faked clock, which moves only when the test
    // advances it.
    const done = refreshData(host);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The refresh resolves once the reload has started, not when it is answered. With the request
    // still held, the list is empty and the placeholder shows.
    await done;
    expect(host.posterList).toEqual([]);
    expect(host.isListLoading).toBe(true);
    expect([host.videosPaused, host.capturedPngBytes, host.mergedVideoFile]).toEqual([false, null, null]);
    expect(host.precachedIndexes).toEqual([]);
    expect(field(sent[0], 'offset')).toBe('0');
    expect(field(sent[0], 'seen_suvichar_ids')).toBe('');
    held.answer(0, pageAnswer(300, 2));
    await vi.runAllTimersAsync();
    // The seen ids are cleared in the store as well as on the host; otherwise the old ones would
    // still be stored after the refresh.
    expect(backend.data.get('seenIds')).toEqual([]);
    expect(host.posterList.map((t) => t.id)).toEqual([300, 301]);
  });

  it('keeps the captured poster of an export that is running', async () => {
    vi.useFakeTimers();
    fakeHttp(pageAnswer(1, 1));
    const bytes = new Uint8Array([9]);
    const host = testHost({ isDownloading: true, capturedPngBytes: bytes });
    const done = refreshData(host);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await done;
    // A running export still needs its capture, so the refresh must leave the very same bytes in
    // place.
    expect(host.capturedPngBytes).toBe(bytes);
  });
});
