// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from './preferances';
import { usePref } from './usePref';

// React warns about `act` calls unless this global flag is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => resetSharedPrefForTests());

let renders = 0;
function View() {
  renders += 1;
  // The getter copies the list on each call, so two reads of an unchanged value are never the same
  // array.
  const langs = usePref(SharedPref.get_setlanguage, 'setlanguage');
  return <p>{langs.join('|') || 'none'}</p>;
}

it('re-renders on a real change of its keys only, and on clear', async () => {
  resetSharedPrefForTests(memoryPreferenceBackend({ setlanguage: ['1'], name: 'A' }), memorySecureStore());
  await sharedPrefs.init();
  const el = document.createElement('div');
  const root = createRoot(el);
  await act(async () => root.render(<View />));
  expect(el.textContent).toBe('1');
  // Counted after mounting, so only renders caused by later writes can break the comparison.
  const first = renders;

  await act(async () => {
    // The number 1 is stored as '1', which equals the loaded ['1'] item by item, so no listener is
    // called.
    SharedPref.set_setlanguage([1]);
    SharedPref.set_name('B');
  });
  expect(renders).toBe(first);

  await act(async () => SharedPref.set_setlanguage([1, 2]));
  expect(el.textContent).toBe('1|2');

  // Clearing empties the in-memory values before notifying, so the getter falls back to [] and the
  // view shows 'none'.
  await act(async () => SharedPref.clear_shared_prefrences());
  expect(el.textContent).toBe('none');
  await act(async () => root.unmount());
});
