// The process-wide registry of shared controllers: registering an instance keeps it under its class
// and runs its init hook.

export interface Controller {
  /** Runs once, when the instance is registered. */
  onInit?(): void;
}

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

const registered = new Map<ControllerClass<Controller>, Controller>();

export const controllers = {
  /** Keeps `instance` as the registered one of its class (replacing any earlier) and runs its init hook. */
  put<T extends Controller>(instance: T): T {
    registered.set(instance.constructor as ControllerClass<T>, instance);
    instance.onInit?.();
    return instance;
  },

  /** The registered instance of `type`, or null. */
  find<T extends Controller>(type: ControllerClass<T>): T | null {
    return (registered.get(type) as T | undefined) ?? null;
  },
};

/** Forgets every registered controller. For tests. */
export function resetControllersForTests(): void {
  registered.clear();
}
