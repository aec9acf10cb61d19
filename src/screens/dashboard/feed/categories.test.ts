import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryData } from '../../../model/getCategoryClass';
import { TransportError } from '../../../platform/http';
import { fakeHttp, jsonResponse, recorder, response } from '../../../server/testHelpers';
import {
  categoriesForBar,
  chooseRowCategory,
  chooseSheetCategory,
  getCategory,
  orderValue,
  refreshBottomCategoryData,
  setCategory,
} from './categories';
import { categoryJson, field, flush, openFeedStore, pageAnswer } from './feedFixtures';
import { testHost } from './testHost';

beforeEach(async () => {
  await openFeedStore({ setlanguage: ['1'], partyid: '3', seenIds: ['8'] });
});

/**
 * `extra` overrides or adds JSON fields. Without it a category counts as highlighted, which is why
 * "Late" below stays in the bar.
 */
const cat = (id: number, name: string, order: string, extra: Record<string, unknown> = {}) =>
  CategoryData.fromJson(categoryJson(id, name, order, extra));

describe('the categories of the bar', () => {
  it('keeps the highlighted ones, puts "All" among them and sorts by order, odd orders last', () => {
    const list = categoriesForBar([
      cat(1, 'Late', '9'),
      cat(2, 'Lower case yes', '1', { highlight: 'yes' }),
      cat(3, 'No order', ''),
      cat(4, 'Early', '-2'),
      cat(5, 'Fraction', '1.5'),
      cat(6, 'Tie A', '3'),
      cat(7, 'Tie B', ' 3 '),
      cat(8, 'Hidden', '0', { highlight: 'No' }),
    ]);
    // "Lower case yes" is dropped like "Hidden", since the highlight must match exactly. The rest
    // sort as -2, 0, 3, 3, 9. " 3 " is read as 3 and the tie keeps its input order, while "" and
    // "1.5" have no usable order and go last, also in input order.
    expect(list.map((c) => c.name)).toEqual([
      'Early',
      'All',
      'Tie A',
      'Tie B',
      'Late',
      'No order',
      'Fraction',
    ]);
    // "All" is made locally with order "0", so a category with a negative order can stand before
    // it.
    expect(list[1]?.toJson()).toMatchObject({ id: 0, name: 'All', type: 'All', order: '0', icon: '' });
  });

  // Whole numbers are accepted with a sign or in hexadecimal, so "0x10" gives 16. Fractions,
  // trailing letters and numbers too large to hold give null instead of a rounded or partial
  // value.
  it.each([
    ['12', 12],
    ['+4', 4],
    ['-3', -3],
    ['0x10', 16],
    ['', null],
    ['1.0', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('reads the order %j as %j', (text, value) => {
    expect(orderValue(text)).toBe(value);
  });
});

describe('the row', () => {
  // Lays out the row for a screen `H` high and returns the chips as names, so the tables below can
  // be read directly.
  const row = (H: number, names: string[]) => {
    const host = testHost({ categoryList: names.map((n, i) => cat(i, n, String(i))) });
    setCategory(host, H);
    return host.categoryChips.map((c) => (c.kind === 'more' ? '+ More' : names[c.index]));
  };

  // Name lengths are added up, and the chip that reaches the limit is still shown before "+ More".
  // At 690 high, 3 + 9 + 7 = 19 passes 15 at the third chip. At 800 high, 3 + 40 + 27 = 70 cuts at
  // once, while 3 + 12 + 12 + 11 + 11 + 11 = 60 at the sixth chip goes on, and the seventh makes
  // 61, over its lower limit of 55.
  it.each([
    ['only "All": no "+ More"', 800, ['All'], ['All']],
    [
      'a small screen cuts at a sum of 15',
      690,
      ['All', 'Ninechars', 'Sevench', 'Next'],
      ['All', 'Ninechars', 'Sevench', '+ More'],
    ],
    [
      'exactly 700 high is a normal screen',
      700,
      ['All', 'Ninechars', 'Sevench', 'Next'],
      ['All', 'Ninechars', 'Sevench', 'Next'],
    ],
    [
      'a sum of 70 in the first six chips cuts',
      800,
      ['All', 'x'.repeat(40), 'y'.repeat(27), 'Next'],
      ['All', 'x'.repeat(40), 'y'.repeat(27), '+ More'],
    ],
    [
      'a sum of 60 at the sixth chip goes on; the seventh cuts at 55',
      800,
      ['All', 'a'.repeat(12), 'b'.repeat(12), 'c'.repeat(11), 'd'.repeat(11), 'e'.repeat(11), 'f', 'g'],
      ['All', 'a'.repeat(12), 'b'.repeat(12), 'c'.repeat(11), 'd'.repeat(11), 'e'.repeat(11), 'f', '+ More'],
    ],
  ])('%s', (_, H, names, chips) => {
    expect(row(H, names)).toEqual(chips);
  });

  it('counts name lengths in UTF-16 code units', () => {
    // "शुभ दिन" is 7 code units; on a small screen All (3) + 7 + 5 = 15 cuts
    expect(row(600, ['All', 'शुभ दिन', 'abcde', 'z'])).toEqual(['All', 'शुभ दिन', 'abcde', '+ More']);
  });

  it('sorts the sheet into festivals and the others, without "All"', () => {
    const host = testHost({
      categoryList: [
        cat(0, 'All', '0', { type: 'All' }),
        cat(1, 'Diwali', '1', { type: 'Festival' }),
        cat(2, 'Morning', '2'),
      ],
    });
    refreshBottomCategoryData(host);
    // The lists hold positions in `categoryList`, not categories; "All" at position 0 is in
    // neither.
    expect([host.festivalCategoryChips, host.otherCategoryChips]).toEqual([[1], [2]]);
  });
});

describe('getCategory', () => {
  it('fills the bar; the first page of "All" is asked for beside the categories, once', async () => {
    const { sent } = fakeHttp((req) =>
      req.url.endsWith('getCategory')
        ? jsonResponse({
            status: true,
            message: '',
            data: [categoryJson(5, 'Morning', '2'), categoryJson(6, 'Diwali', '1')],
          })
        : pageAnswer(1, 3),
    );
    const host = testHost();
    const loading = getCategory(host);
    expect(host.isLoading).toBe(true);
    await loading;
    await flush();
    expect(host.categoryList.map((c) => c.name)).toEqual(['All', 'Diwali', 'Morning']);
    expect(host.categoryNames).toEqual(['All', 'Diwali', 'Morning']);
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['getCategory', 'getHomePosterVideo']);
    expect(field(sent[1], 'category_id')).toBe('0');
    expect([host.isLoading, host.posterList.length]).toEqual([false, 3]);
  });

  // Of these failures, just a refusal and a bad status code tell the user something. A lost
  // connection and an entry whose id can't be read stay silent. In each case the bar falls back to
  // "All" alone and the templates are still requested.
  it.each([
    ['a refusal shows its message', jsonResponse({ status: false, message: 'No category' }), ['No category']],
    ['another status code shows "Getting Server Error"', response('', 502), ['Getting Server Error']],
    ['no answer shows nothing', new TransportError('offline'), []],
    ['a bad answer shows nothing', jsonResponse({ status: true, data: [{ id: 'x' }] }), []],
  ])('%s, and the feed still loads "All"', async (_, reply, texts) => {
    const rec = recorder();
    const { sent } = fakeHttp((req) => {
      if (!req.url.endsWith('getCategory')) return pageAnswer(1, 2);
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const host = testHost();
    await getCategory(host);
    await flush();
    expect(rec.messages).toEqual(texts.map((t) => [t, 'error']));
    expect(host.categoryList.map((c) => c.name)).toEqual(['All']);
    expect(host.categoryChips).toEqual([{ kind: 'category', index: 0 }]);
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['getCategory', 'getHomePosterVideo']);
    expect(host.posterList).toHaveLength(2);
  });

  it('ends the login once on "token not valid" and loads nothing more', async () => {
    const rec = recorder();
    const { sent } = fakeHttp(jsonResponse({ status: false, message: 'token not valid' }));
    const host = testHost();
    await getCategory(host);
    await flush();
    expect(rec.loginEnds).toBe(1);
    // the first page had been asked for beside the categories; nothing after them
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['getCategory', 'getHomePosterVideo']);
    expect(host.isLoading).toBe(false);
  });

  it('an answer that puts another category before "All" starts the list over for that one', async () => {
    const { sent } = fakeHttp((req) => {
      if (req.url.endsWith('getCategory')) {
        return jsonResponse({ status: true, message: '', data: [categoryJson(9, 'Today', '-1')] });
      }
      return field(req, 'category_id') === '9' ? pageAnswer(90, 2) : pageAnswer(1, 3);
    });
    const host = testHost();
    await getCategory(host);
    await flush();
    expect(host.categoryList.map((c) => c.name)).toEqual(['Today', 'All']);
    expect(sent.map((r) => field(r, 'category_id'))).toEqual([undefined, '0', '9']);
    expect(host.posterList.map((d) => d.id)).toEqual([90, 91]);
    expect(host.isLoading).toBe(false);
  });

  it('a feed that already has its categories asks for its page after them, as before', async () => {
    const { sent } = fakeHttp((req) =>
      req.url.endsWith('getCategory')
        ? jsonResponse({ status: true, message: '', data: [categoryJson(5, 'Morning', '2')] })
        : pageAnswer(1, 3),
    );
    const host = testHost({ categoryList: [cat(0, 'All', '0')] });
    const loading = getCategory(host);
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['getCategory']);
    await loading;
    await flush();
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['getCategory', 'getHomePosterVideo']);
  });
});

describe('choosing a category', () => {
  // Ids are ten times the position, so a test can tell which of the two was sent: position 2 must
  // appear as "20". The paging and export fields start filled so that clearing them is visible.
  const loaded = () =>
    testHost({
      categoryList: ['All', 'Diwali', 'Morning', 'Suvichar', 'Birthday'].map((n, i) =>
        cat(i * 10, n, String(i)),
      ),
      offset: 50,
      seenSuvicharIds: ['1', '2'],
      precachedIndexes: [1, 2],
      capturedPngBytes: new Uint8Array([1]),
      mergedVideoFile: '/cache/Mirelto_Video/a.mp4',
      customPickedImage: '/temporary/a.png',
    });

  it('a row chip restarts the list for that category from the first page', async () => {
    // Opened again to get hold of the backend, whose stored `seenIds` are checked at the end.
    const backend = await openFeedStore({ setlanguage: ['1'], seenIds: ['1', '2'] });
    const { sent } = fakeHttp(pageAnswer(70, 2));
    const host = loaded();
    // Moves the pager off the first page, so that the 0 expected below proves a jump back.
    host.pageController.report(12);
    chooseRowCategory(host, 2);
    expect(host.pageController.page).toBe(0);
    expect([host.offset, host.replaceOnNextPage, host.pageLoadNumber, host.selectedCategoryIndex]).toEqual([
      0,
      true,
      1,
      2,
    ]);
    expect([host.seenSuvicharIds, host.precachedIndexes]).toEqual([[], []]);
    expect([host.capturedPngBytes, host.mergedVideoFile, host.customPickedImage]).toEqual([null, null, null]);
    expect(field(sent[0], 'category_id')).toBe('20');
    // Empty although two ids were seen, so the seen list must be cleared before the request is
    // built; the other order would send the old ids.
    expect(field(sent[0], 'seen_suvichar_ids')).toBe('');
    await flush();
    expect(backend.data.get('seenIds')).toEqual([]);
    expect(host.posterList.map((t) => t.id)).toEqual([70, 71]);
  });

  it('keeps the captured poster of a running export, but not the composed video', () => {
    fakeHttp(pageAnswer(1, 1));
    const host = loaded();
    // A running export still needs the captured bytes, so this flag protects them. The composed
    // video is cleared regardless.
    host.isDownloading = true;
    const bytes = host.capturedPngBytes;
    chooseRowCategory(host, 1);
    expect([host.capturedPngBytes, host.mergedVideoFile]).toEqual([bytes, null]);
  });

  it('a sheet chip of a category in the row only moves the choice', () => {
    fakeHttp(pageAnswer(1, 1));
    const host = loaded();
    setCategory(host, 600); // All (3) + Diwali (6) + Morning (7): cut at Morning
    expect(host.categoryNames).toEqual(['All', 'Diwali', 'Morning']);
    let closed = 0;
    // Position 1 already has a chip in the row, so the list keeps its order; the counter shows
    // that the sheet is closed exactly once.
    chooseSheetCategory(host, 1, () => closed++);
    expect([host.selectedCategoryIndex, closed]).toEqual([1, 1]);
    expect(host.categoryList.map((c) => c.name)).toEqual([
      'All',
      'Diwali',
      'Morning',
      'Suvichar',
      'Birthday',
    ]);
  });

  it('a sheet chip of a category without a row chip takes the row’s last place', () => {
    const { sent } = fakeHttp(pageAnswer(1, 1));
    const host = loaded();
    setCategory(host, 600);
    chooseSheetCategory(host, 4, () => {});
    // The row holds three chips, so its last place is position 2. "Birthday" from position 4
    // trades places with "Morning", and "Suvichar" between them doesn't move.
    expect(host.categoryList.map((c) => c.name)).toEqual([
      'All',
      'Diwali',
      'Birthday',
      'Suvichar',
      'Morning',
    ]);
    // The choice follows the category to its new position 2, while the request carries its own id,
    // 4 × 10 = 40.
    expect(host.selectedCategoryIndex).toBe(2);
    expect(field(sent[0], 'category_id')).toBe('40');
  });
});
