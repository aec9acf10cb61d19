// Portrait only. Browsers allow the orientation lock only in full screen or an installed app, so a
// refusal is expected and ignored; the web manifest and the Android manifest already ask for portrait.
import { debugLog } from './log';

export interface Orientation {
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

export function screenOrientation(
  target: () => LockableOrientation | undefined = () =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined),
): Orientation {
  let noted = false;
  return {
    async lockPortrait() {
      const o = target();
      if (typeof o?.lock !== 'function') return;
      try {
        await o.lock('portrait');
      } catch (e) {
        // Asked at every rebuild of the root view: note the refusal only the first time.
        if (!noted) debugLog('orientation', 'portrait lock refused:', e);
        noted = true;
      }
    },
  };
}

let current: Orientation = screenOrientation();
export const orientation = (): Orientation => current;
export function setOrientation(o: Orientation): void {
  current = o;
}
