// The hosted app platform's core initialisation. No project is reachable from this build, so this is a
// local layer that only notes that start-up reached it; a real project can be configured behind the
// same interface later.
import { debugLog } from './log';

export interface FirebaseCore {
  initialize(): Promise<void>;
}

export const localFirebaseCore: FirebaseCore = {
  async initialize() {
    debugLog('firebase', 'local layer initialised (no hosted project configured)');
  },
};

let current: FirebaseCore = localFirebaseCore;
export const firebaseCore = (): FirebaseCore => current;
export function setFirebaseCore(f: FirebaseCore): void {
  current = f;
}
