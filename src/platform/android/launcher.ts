// Opens addresses outside the app through the app-launcher plugin: web pages in the browser, tel: in
// the dialer, mailto: in the mail app, whatsapp: in WhatsApp. The same addresses as in the browser are
// allowed (`launchableUrl`); anything else is refused and logged. False when no app took the address.
import { type Launcher, launchableUrl } from '../launcher';
import { warnLog } from '../log';

const TAG = 'launcher';

/** The part of the app-launcher plugin used here. */
export interface AppLauncherLike {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

export function androidLauncher(plugin: AppLauncherLike): Launcher {
  return {
    async open(text) {
      const url = launchableUrl(text);
      if (!url) {
        warnLog(TAG, 'refused to open:', String(text).slice(0, 80));
        return false;
      }
      try {
        const { completed } = await plugin.openUrl({ url: url.href });
        if (!completed) warnLog(TAG, `no app opens ${url.protocol} addresses`);
        return completed === true;
      } catch (e) {
        warnLog(TAG, 'could not open the address:', e);
        return false;
      }
    },
  };
}
