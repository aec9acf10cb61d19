// The message bar: a short note at the bottom of the app's column. Bars wait their turn: one is shown at
// a time, and a bar asked for while another is visible appears when that one has gone. The host sits
// at the root of the app, so a bar outlives the screen that asked for it.
//
//   messageBar.show({ text: 'Saved', background: '#4caf50' });
//   messageBar.show({ text: 'Ready to share', background, action: { label: 'Share', onPress: share } });
import { useSyncExternalStore } from 'react';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { warnLog } from '../platform/log';

const TAG = 'messageBar';

/** How long a bar stays when the caller gives no time. */
export const MESSAGE_BAR_DEFAULT_MS = 2000;
/** How long a bar with an action stays when the caller gives no time. */
export const MESSAGE_BAR_ACTION_MS = 6000;

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarRequest {
  text: string;
  /** CSS colour of the bar. */
  background: string;
  /** CSS colour of the text; white when not given. */
  textColor?: string;
  /** How long the bar stays once it is visible. */
  durationMs?: number;
  /** A button at the bar's end; pressing it closes the bar and runs `onPress`. */
  action?: MessageBarAction;
}

export type MessageBarCloseReason = 'timeout' | 'action' | 'dismissed';

export interface MessageBarHandle {
  /** Settles when the bar has gone (or was dropped from the queue before it showed). */
  readonly closed: Promise<MessageBarCloseReason>;
  /** Closes the bar now, or drops it from the queue when it has not shown yet. */
  dismiss(): void;
}

export interface ShownBar {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly textColor: string;
  readonly durationMs: number;
  readonly action: MessageBarAction | undefined;
}

interface Entry {
  bar: ShownBar;
  close: (reason: MessageBarCloseReason) => void;
}

export class MessageBarQueue {
  private queue: Entry[] = [];
  private visible: Entry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(request: MessageBarRequest): MessageBarHandle {
    const requested = request.durationMs;
    const durationMs =
      typeof requested === 'number' && Number.isFinite(requested) && requested > 0
        ? requested
        : request.action
          ? MESSAGE_BAR_ACTION_MS
          : MESSAGE_BAR_DEFAULT_MS;
    const bar: ShownBar = {
      id: this.nextId++,
      text: String(request.text),
      background: request.background,
      textColor: request.textColor ?? '#ffffff',
      durationMs,
      action: request.action,
    };
    let close!: (reason: MessageBarCloseReason) => void;
    const closed = new Promise<MessageBarCloseReason>((resolve) => {
      close = resolve;
    });
    const entry: Entry = { bar, close };
    this.queue.push(entry);
    if (!this.visible) this.showNext();
    return { closed, dismiss: () => this.remove(entry, 'dismissed') };
  }

  /** The bar on screen, or null. */
  current(): ShownBar | null {
    return this.visible?.bar ?? null;
  }

  /** How many bars wait behind the visible one. */
  waiting(): number {
    return this.queue.length;
  }

  /** Runs the visible bar's action (the bar closes first). */
  pressAction(id: number): void {
    const entry = this.visible;
    if (!entry || entry.bar.id !== id || !entry.bar.action) return;
    const { onPress } = entry.bar.action;
    this.remove(entry, 'action');
    try {
      onPress();
    } catch (e) {
      warnLog(TAG, 'the bar action failed:', e);
    }
  }

  /** Closes the visible bar; the next one in the queue shows. */
  hideCurrent(): void {
    if (this.visible) this.remove(this.visible, 'dismissed');
  }

  /** Closes the visible bar and drops every waiting one. */
  clear(): void {
    const all = [...this.queue];
    this.queue = [];
    for (const e of all) e.close('dismissed');
    this.hideCurrent();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private remove(entry: Entry, reason: MessageBarCloseReason): void {
    if (this.visible === entry) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.visible = null;
      entry.close(reason);
      this.showNext();
      return;
    }
    const i = this.queue.indexOf(entry);
    if (i >= 0) {
      this.queue.splice(i, 1);
      entry.close(reason);
    }
  }

  private showNext(): void {
    const next = this.queue.shift() ?? null;
    this.visible = next;
    if (next) this.timer = setTimeout(() => this.remove(next, 'timeout'), next.bar.durationMs);
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        warnLog(TAG, 'a listener threw:', e);
      }
    }
  }
}

/** The app's one bar queue. */
export const messageBar = new MessageBarQueue();

// Material elevation 6.
const ELEVATION_6 =
  '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)';

/** Draws the queue's visible bar at the bottom of its (positioned) parent. */
export function MessageBarHost({ queue = messageBar }: { queue?: MessageBarQueue }) {
  const bar = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.current(),
    () => queue.current(),
  );
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      role="status"
      aria-live="polite"
      data-testid="message-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        boxSizing: 'border-box',
        padding: bar.action ? '0 8px 0 16px' : '14px 16px',
        background: bar.background,
        boxShadow: ELEVATION_6,
      }}
    >
      <span
        style={{
          flex: 1,
          padding: bar.action ? '14px 0' : 0,
          color: bar.textColor,
          fontFamily: POPPINS_STACK,
          fontSize: 15,
          fontWeight: 500,
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {bar.text}
      </span>
      {bar.action ? (
        <button
          type="button"
          data-testid="message-bar-action"
          onClick={() => queue.pressAction(bar.id)}
          style={{
            marginLeft: 8,
            padding: '8px 12px',
            border: 'none',
            background: 'transparent',
            color: bar.textColor,
            fontFamily: POPPINS_STACK,
            fontSize: 15,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {bar.action.label}
        </button>
      ) : null}
    </div>
  );
}
