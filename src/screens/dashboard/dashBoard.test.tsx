// @vitest-environment happy-dom
// What the feed shows from its very first frame until the first templates are in.
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppStateForTests } from '../../appState';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { fakeFeedPlatform, setFeedPlatform } from '../../platform/feedPlatform';
import { memoryFileStore, setFiles } from '../../platform/files';
import { setLogSink } from '../../platform/log';
import { fakeHttp, jsonResponse } from '../../server/testHelpers';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { DashBoard } from './dashBoard';
import { DashBoardState } from './dashBoardState';
import { categoryJson, flush, openFeedStore, pageAnswer } from './feed/feedFixtures';

// React accepts `act` without warnings only while this global flag is true, so it is set before a
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLDivElement;
// happy-dom rejects the promise of every cancelled animation, which a browser does not report: the
// placeholders' shimmer is left out here.
const animate = Element.prototype.animate;

beforeEach(async () => {
  resetAppStateForTests();
  setLogSink({ write() {} });
  setViewportSource(fixedViewport(360, 740));
  setConnectivity(fakeConnectivity(true));
  setFeedPlatform(fakeFeedPlatform());
  setFiles(memoryFileStore());
  // a set-up user, so that the start does not wait for the profile
  await openFeedStore({
    setlanguage: ['1'],
    partyid: '1',
    name: 'Ravi',
    stateid: '5',
    leftimage: 'https://img.example/u.png',
  });
  // With no `animate` function, effects such as the one in `Spinner` return early and start
  // nothing. The page is rendered after this, so no animation exists that would later be
  // cancelled.
  (Element.prototype as { animate?: unknown }).animate = undefined;
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});
afterEach(async () => {
  // Unmounting inside `act` runs the feed's effect cleanups while its element and the stubbed
  // `animate` are still in place. The real `animate` comes back last.
  await act(async () => root.unmount());
  el.remove();
  Element.prototype.animate = animate;
});

/** Which of the feed's bodies the page shows now. */
function body(): string {
  // The order matters: "No Data Found" and the list placeholder are drawn inside the dashboard
  // element, so testing for the dashboard first would report them as the pager.
  for (const id of ['feed-placeholder', 'feed-list-placeholder', 'no-data']) {
    if (el.querySelector(`[data-testid="${id}"]`)) return id;
  }
  return el.querySelector('[data-testid="dashboard"]') ? 'pager' : 'nothing';
}

describe('the feed before its first templates', () => {
  it('starts loading', () => {
    expect(new DashBoardState().isLoading).toBe(true);
  });

  it('shows the loading placeholder from its first frame, never "No Data Found", until the pager', async () => {
    fakeHttp((req) => {
      if (req.url.endsWith('/getCategory')) {
        return jsonResponse({ status: true, message: '', data: [categoryJson(0, 'All', '0')] });
      }
      if (req.url.endsWith('/getHomePosterVideo')) return pageAnswer(1, 3);
      return jsonResponse({ status: false, message: 'not here' });
    });
    const frames: string[] = [];
    // This `act` is synchronous, so the first commit is recorded before an awaited answer can
    // arrive. The Profiler then adds one entry for each later commit.
    act(() => {
      root.render(
        <Profiler id="feed" onRender={() => frames.push(body())}>
          <DashBoard />
        </Profiler>,
      );
    });
    expect(frames[0]).toBe('feed-placeholder');
    // The limit of 20 rounds turns a pager that never appears into a failed expectation below
    // instead of an endless loop.
    for (let i = 0; i < 20 && body() !== 'pager'; i++) {
      await act(async () => {
        await flush();
      });
    }
    expect(body()).toBe('pager');
    expect(frames).not.toContain('no-data');
    // `indexOf` gives -1 for a pager that was never recorded and 0 for one in the first frame, so
    // this single check rules out both.
    expect(frames.indexOf('pager')).toBeGreaterThan(0);
  });
});
