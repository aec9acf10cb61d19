// Portrait only, through the screen-orientation plugin. The Android project already starts the app in
// portrait; the lock keeps it there should the system ask otherwise. A refusal is noted once.
import { debugLog } from '../log';
import type { Orientation } from '../orientation';

/** The part of the screen-orientation plugin used here. */
export interface ScreenOrientationLike {
  lock(o: { orientation: 'portrait' }): Promise<void>;
}

export function androidOrientation(plugin: ScreenOrientationLike): Orientation {
  let noted = false;
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait' });
      } catch (e) {
        if (!noted) debugLog('orientation', 'portrait lock refused:', e);
        noted = true;
      }
    },
  };
}
