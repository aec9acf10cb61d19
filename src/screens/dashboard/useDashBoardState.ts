// The views' side of the feed state: re-render on every `setState`.
import { useSyncExternalStore } from 'react';

export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Re-renders the calling view on every change of the state; answers the state's version. */
export function useDashBoardState(state: Observable): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
