// Push messaging: the device's push token and the handler for messages that arrive in the background.
// The hosted push service is not reachable from this build. This local layer never asks for permission
// at start, answers null unless a token has been configured (`setPushToken`), and hands messages given
// to `deliverBackgroundMessage` to the registered handler. The token is never logged.
import { warnLog } from './log';

export interface PushMessage {
  messageId?: string;
}

export type BackgroundMessageHandler = (msg: PushMessage) => Promise<void>;

export interface Push {
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Registers the one background-message handler (a later call replaces it). */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

export interface LocalPush extends Push {
  setPushToken(token: string | null): void;
  /** Runs the registered handler for a message; a failing handler is logged. */
  deliverBackgroundMessage(msg: PushMessage): Promise<void>;
}

export function localPush(token: string | null = null): LocalPush {
  let current = token;
  let handler: BackgroundMessageHandler | undefined;
  return {
    async getToken() {
      return current;
    },
    onBackgroundMessage(h) {
      handler = h;
    },
    setPushToken(t) {
      current = t;
    },
    async deliverBackgroundMessage(msg) {
      if (!handler) return;
      try {
        await handler(msg);
      } catch (e) {
        warnLog('push', 'background handler failed:', e);
      }
    },
  };
}

let currentPush: Push = localPush();
export const push = (): Push => currentPush;
export function setPush(p: Push): void {
  currentPush = p;
}
