// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../appState';
import { memoryFileStore, setFiles } from '../platform/files';
import type { CutoutAnswer } from '../server/bgRemoval';
import { openStore, recorder } from '../server/testHelpers';
import { NavigatorHost, navigator } from '../ui/navigator';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { resetFacePhotoServices, setFacePhotoServices } from './faceFiles';
import { dialogRemoveBackground } from './removeBackgroundDialog';
import { COUNTDOWN_SECONDS, type FacePhotoHost, LATE_NOTE } from './removeBgDialogState';
import { setupVariant } from './setupPhoto';

// React reads this flag to know that updates here are wrapped in act; without it, act warns that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLDivElement;

// The viewport, the preferences, the photo and the home page are set before the navigator is
// rendered, so the first render finds them. At 360 by 740 the dialog is 320 wide and its photo
// frame 310.8 high.
beforeEach(async () => {
  vi.useFakeTimers();
  setViewportSource(fixedViewport(360, 740));
  await openStore({ party_color_1: '#FF9933', party_color_2: '' });
  recorder();
  resetAppStateForTests();
  const store = memoryFileStore();
  await store.write('/documents/face_photos/a.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  setFiles(store);
  navigator.reset();
  navigator.setHome('page');
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  await act(async () => root.render(<NavigatorHost />));
});

// Unmounting comes first: it disposes a dialog still open, which clears its countdown while the
// fake timers that made it are installed.
afterEach(async () => {
  await act(async () => root.unmount());
  el.remove();
  navigator.reset();
  resetFacePhotoServices();
  vi.useRealTimers();
});

const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
/**
 * A missing button is passed over silently, so a caller has to check the outcome. The extra 100 ms
 * count towards a running countdown.
 */
async function tap(testId: string) {
  await act(async () => q(`[data-testid="${testId}"]`)?.click());
  await act(async () => vi.advanceTimersByTimeAsync(100));
}

describe('the Remove Background dialog', () => {
  it('draws each step without ever showing the seconds, and "SKIP" closes it', async () => {
    // Never settles, so the wait can end here by "SKIP" but not by an answer.
    setFacePhotoServices({ removeBackground: () => new Promise<CutoutAnswer>(() => {}) });
    const host: FacePhotoHost = {
      isProcessing: false,
      remainingSeconds: COUNTDOWN_SECONDS,
      _timer: null,
      // Runs the change and redraws nothing, so what the dialog shows has to come from its own
      // state's refreshes.
      setState: (fn) => fn?.(),
    };
    appState.profileSetupPhoto = '/documents/face_photos/a.jpg';
    let closed = false;
    // The opening is not awaited, as it settles when the dialog closes; `closed` records that
    // moment.
    await act(async () => {
      void dialogRemoveBackground(host, setupVariant(host)).then(() => {
        closed = true;
      });
    });
    const dialog = () => q('[data-testid="remove-bg-dialog"]');
    expect(dialog()?.dataset.phase).toBe('choice');
    expect(q('[data-testid="remove-bg-title"]')?.textContent).toBe('Remove Background');
    expect(q('[data-testid="remove-bg-no"]')?.style.background).toBe('#000000');
    // a tap outside does not close it
    await act(async () => q('[data-testid="dialog-barrier"]')?.click());
    expect(dialog()).not.toBeNull();

    await tap('remove-bg-yes');
    expect(q('[data-testid="remove-bg-title"]')?.textContent).toBe('Processing...');
    // The "Yes" tap has used 100 ms, so the loop ends at 29,100 ms: 29 ticks, count 1, no "SKIP"
    // yet. The next second brings the 30th tick, count 0 and the note.
    for (let s = 0; s < 29; s++) {
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(dialog()?.textContent).not.toMatch(/\d/);
    }
    expect(q('[data-testid="remove-bg-skip"]')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(q('[data-testid="remove-bg-late-note"]')?.textContent).toBe(LATE_NOTE);
    expect(dialog()?.textContent).not.toMatch(/\d/);
    await tap('remove-bg-skip');
    expect(dialog()).toBeNull();
    expect(closed).toBe(true);
    // "SKIP" cancels the countdown itself, before its timer would have ended on the next tick.
    expect(vi.getTimerCount()).toBe(0);
  });
});
