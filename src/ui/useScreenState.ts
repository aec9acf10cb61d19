// The views' side of a screen's state object: made once for the view's life, re-rendered on every
// `setState`, disposed when the view goes away.
import { useEffect, useState, useSyncExternalStore } from 'react';

export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Re-renders the calling view on every change of `state`; answers the state's version. */
export function useObservable(state: Observable): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/**
 * The screen's state object: `create` runs once, on the first render; the view re-renders on every
 * change; the state's `dispose()` runs when the view unmounts.
 */
export function useScreenState<T extends Observable & { dispose?(): void }>(create: () => T): T {
  const [state] = useState(create);
  useObservable(state);
  useEffect(() => () => state.dispose?.(), [state]);
  return state;
}
