// The connectivity test each screen runs before it loads anything: one question to the platform, then
// exactly one of the two actions. Any kind of network counts; nothing checks that the server answers.
import { connectivity } from '../platform/connectivity';
import { warnLog } from '../platform/log';

export class InternetChecker {
  /** Runs `onConnected` when the device has any network, `onOffline` otherwise; once, after the answer. */
  async checkInternet(onConnected: () => void, onOffline: () => void): Promise<void> {
    let online: boolean;
    try {
      online = await connectivity().isOnline();
    } catch (e) {
      warnLog('internet', 'connectivity unknown; treating as offline:', e);
      online = false;
    }
    (online ? onConnected : onOffline)();
  }

  static checkInternet(onConnected: () => void, onOffline: () => void): Promise<void> {
    return new InternetChecker().checkInternet(onConnected, onOffline);
  }
}
