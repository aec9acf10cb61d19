// Reads preferences inside a view and re-renders it when one of the given keys changes.
//
//   const name = usePref(SharedPref.get_name, 'name');
//   const langs = usePref(SharedPref.get_setlanguage, 'setlanguage');
//
// With no keys the view re-renders on a change of any key.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type PrefKey, SharedPref } from './preferances';

function sameSnapshot(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return Object.is(a, b);
}

export function usePref<T>(getter: () => T, ...keys: PrefKey[]): T {
  const keyList = keys.join('\n');
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (keyList === '') return SharedPref.subscribeAll(onChange);
      const offs = keyList.split('\n').map((k) => SharedPref.subscribe(k as PrefKey, onChange));
      return () => {
        for (const off of offs) off();
      };
    },
    [keyList],
  );
  // List getters return a new list on every call; keep the last one while its items are unchanged, so
  // the snapshot stays stable between renders.
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const value = getter();
    if (last.current && sameSnapshot(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
