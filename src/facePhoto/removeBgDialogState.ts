// The Remove Background dialog of the face-photo pipeline, and its countdown. The dialog refreshes
// itself (its own state, below); the screen that opened it holds the countdown fields and rebuilds only
// where its variant says so.
//
//   Choice  "Remove Background", the picked photo, "No" | "Yes"
//   Waiting "Processing...", the photo under a sheen, no button        ("Yes" → here)
//   Late    the same, with the note and "SKIP"                          (30 seconds later)
//   Result  "Remove Background", the cut-out, "Done"                    (the cut-out arrived)
//
// A cut-out that arrives after the dialog has closed is dropped (not even written). A service that
// fails, or answers something that is not a picture, ends the wait at once with a red message: the
// dialog is back at its choice, so the user can try again or go on without.

import { Colors, check_task } from '../helper/utility';
import { files } from '../platform/files';
import { debugLog, warnLog } from '../platform/log';
import { ScreenState } from '../ui/screenState';
import { facePhotoServices, saveCutout } from './faceFiles';

const TAG = 'facePhoto';

/** Where the countdown starts, and where every reset puts it back. */
export const COUNTDOWN_SECONDS = 30;
export const COUNTDOWN_TICK_MS = 1000;

export const REMOVE_BACKGROUND_TITLE = 'Remove Background';
export const PROCESSING_TITLE = 'Processing...';
export const LATE_NOTE =
  'किसी कारण से, बैकग्राउंड हटाने में अधिक समय लग रहा है, आप कुछ समय बाद फिर से प्रयास कर सकते हैं और अभी Skip करके ऐप का उपयोग करना जारी रख सकते हैं';
export const REMOVE_BG_FAILED_TEXT = 'The background could not be removed. Try again, or tap No.';

/** The fields of the screen that runs the pipeline (`_AddProfileScreenState`, `_ProfilePageState`). */
export interface FacePhotoHost {
  isProcessing: boolean;
  remainingSeconds: number;
  _timer: ReturnType<typeof setInterval> | null;
  /** Rebuilds the screen. */
  setState(fn?: () => void): void;
}

export type DialogButton = 'No' | 'Yes' | 'SKIP' | 'Done';
export type DialogPhase = 'choice' | 'waiting' | 'late' | 'result';

/** What differs between the setup screen's dialog and the profile page's. */
export interface RemoveBgVariant {
  /** The photo the dialog frames. */
  shownPhoto(): string | null;
  /** The picked photo the sheen runs over while waiting. */
  pickedPhoto(): string | null;
  /** A cut-out is kept: the dialog shows "Done". */
  hasCutout(): boolean;
  /** The photo sent to the service. */
  photoToSend(): string | null;
  /** Keeps the cut-out (a file of the cut-out folder) that arrived while the dialog was open. */
  keepCutout(ref: string): void;
  /** Runs as the dialog closes by "No", "SKIP" or "Done" (the back key counts as the button shown). */
  onClose(button: Exclude<DialogButton, 'Yes'>): void;
  /** "Yes" waits for the request (the profile page) or returns at once (setup). */
  yesWaits: boolean;
  /** The buttons filled black; the others get the party gradient. */
  blackButtons: ReadonlySet<DialogButton>;
}

/** Cancels the countdown's timer. */
export function cancelTimer(host: FacePhotoHost): void {
  if (host._timer !== null) clearInterval(host._timer);
  host._timer = null;
}

/**
 * `startTimer`: a 1-second periodic timer kept in `_timer`. Each tick, through `refresh`: below 1 the
 * timer is cancelled, otherwise the count goes down by one. It never stops a request.
 */
export function startTimer(host: FacePhotoHost, refresh: (fn: () => void) => void): void {
  cancelTimer(host);
  host._timer = setInterval(() => {
    refresh(() => {
      if (host.remainingSeconds < 1) cancelTimer(host);
      else host.remainingSeconds -= 1;
    });
  }, COUNTDOWN_TICK_MS);
}

const BUTTONS: Record<DialogPhase, readonly DialogButton[]> = {
  choice: ['No', 'Yes'],
  waiting: [],
  late: ['SKIP'],
  result: ['Done'],
};

/** The dialog's own state: one opening of the dialog. */
export class RemoveBgDialogState extends ScreenState {
  /** The dialog has gone: nothing refreshes it and no late cut-out is kept. */
  closed = false;
  private pop: ((result: unknown) => void) | null = null;

  constructor(
    readonly host: FacePhotoHost,
    readonly variant: RemoveBgVariant,
  ) {
    super(TAG);
  }

  get phase(): DialogPhase {
    if (this.host.isProcessing) return this.host.remainingSeconds === 0 ? 'late' : 'waiting';
    return this.variant.hasCutout() ? 'result' : 'choice';
  }

  get title(): string {
    return this.host.isProcessing ? PROCESSING_TITLE : REMOVE_BACKGROUND_TITLE;
  }

  /** The buttons at the bottom, left to right. */
  get buttons(): readonly DialogButton[] {
    return BUTTONS[this.phase];
  }

  /** The view hands over how to close its route. */
  bindClose(pop: (result: unknown) => void): void {
    this.pop = pop;
  }

  /** The refresh of the dialog alone; nothing once it has closed. */
  refresh(fn?: () => void): void {
    if (this.closed) {
      fn?.();
      return;
    }
    this.setState(fn);
  }

  async tap(button: DialogButton): Promise<void> {
    if (this.closed) return;
    switch (button) {
      case 'Yes': {
        const request = this.removeBg();
        this.host.setState();
        if (this.variant.yesWaits) await request;
        return;
      }
      case 'SKIP':
        this.host.remainingSeconds = COUNTDOWN_SECONDS;
        this.host.isProcessing = false;
        cancelTimer(this.host);
        this.close('SKIP');
        return;
      case 'No':
      case 'Done':
        this.close(button);
    }
  }

  /** The back key: the button the dialog shows ("SKIP" while it waits). */
  back(): void {
    const shown = this.buttons.filter((b) => b !== 'Yes');
    void this.tap(shown[0] ?? 'SKIP');
  }

  private close(button: Exclude<DialogButton, 'Yes'>): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.variant.onClose(button);
    } finally {
      this.pop?.(false);
    }
  }

  /** The view went away (closed, or removed with the screens under it). */
  override dispose(): void {
    this.closed = true;
    if (this.host.isProcessing) {
      this.host.isProcessing = false;
      this.host.remainingSeconds = COUNTDOWN_SECONDS;
    }
    cancelTimer(this.host);
    super.dispose();
  }

  /** `RemoveBg` / `removeBg`: the countdown, the waiting view and the request. */
  async removeBg(): Promise<void> {
    const host = this.host;
    this.refresh(() => {
      startTimer(host, (fn) => this.refresh(fn));
      host.isProcessing = true;
    });
    const photo = this.variant.photoToSend();
    let ref: string | null = null;
    let failed = false;
    try {
      const picture = photo ? await files().read(photo) : null;
      if (!picture) throw new Error('the picked photo is not in the file store');
      const answer = await facePhotoServices().removeBackground(picture);
      if (this.closed || answer.kind === 'stale') {
        debugLog(TAG, 'a cut-out arrived after the dialog closed; dropped');
        return;
      }
      if (answer.kind === 'ok') ref = await saveCutout(answer.bytes, answer.type);
      else failed = true;
    } catch (e) {
      warnLog(TAG, 'background removal failed:', e);
      failed = true;
    }
    if (this.closed) {
      if (ref)
        void files()
          .remove(ref)
          .catch(() => undefined);
      return;
    }
    if (failed) check_task(undefined, REMOVE_BG_FAILED_TEXT, Colors.red);
    this.refresh(() => {
      if (ref) this.variant.keepCutout(ref);
      host.isProcessing = false;
      cancelTimer(host);
      host.remainingSeconds = COUNTDOWN_SECONDS;
    });
  }
}
