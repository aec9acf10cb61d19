// The phone's back button. While the app has somewhere to go back to (the navigator keeps a history
// entry of its own while it handles back: a route to pop, a dialog to close, a prompt to ask), back
// goes back in the web view's history, which the navigator turns into its back action. With nothing
// left to go back to, the app goes to the background, as Android apps do at their first screen; without
// this, the web view would stay where it is and back would do nothing.
import type { PluginListenerHandle } from '@capacitor/core';
import { warnLog } from '../log';

const TAG = 'back-button';

/** The part of the Capacitor app plugin used here. */
export interface AppBackLike {
  addListener(event: 'backButton', cb: (e: { canGoBack: boolean }) => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export interface BackButton {
  /** Starts handling the back button; returns the function that stops. */
  bind(): () => void;
}

export function androidBackButton(
  app: AppBackLike,
  history: () => { back(): void } = () => globalThis.history,
): BackButton {
  return {
    bind() {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      app
        .addListener('backButton', (e) => {
          if (stopped) return;
          if (e.canGoBack) history().back();
          else app.minimizeApp().catch((err: unknown) => warnLog(TAG, 'could not leave the app:', err));
        })
        .then((h) => {
          handle = h;
          if (stopped) void h.remove();
        })
        .catch((e: unknown) => warnLog(TAG, 'cannot listen for the back button:', e));
      return () => {
        if (stopped) return;
        stopped = true;
        if (handle) void handle.remove();
      };
    },
  };
}
