// What every screen's state object shares: `setState(fn)` changes it and re-renders its views, which
// read it with useSyncExternalStore(state.subscribe, state.getVersion).
import { warnLog } from '../platform/log';

export class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly logTag: string) {}

  /** Runs `fn` (if any) and re-renders every view of the state. */
  setState(fn?: () => void): void {
    fn?.();
    this.version += 1;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        warnLog(this.logTag, 'a view failed to take a change:', e);
      }
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /**
   * The screen's view went away: its views stop listening. Subclasses that hold timers or
   * subscriptions release them here (calling `super.dispose()`).
   */
  dispose(): void {
    this.listeners.clear();
  }
}
