// Server answers and store set-ups for the feed's tests.
import { resetSharedPrefForTests, sharedPrefs } from '../../../helper/preferances';
import type { HttpRequest } from '../../../platform/http';
import { memoryPreferenceBackend } from '../../../platform/preferenceBackend';
import { memorySecureStore } from '../../../platform/secureStore';
import { jsonResponse, TOKEN } from '../../../server/testHelpers';

/** Opens the store over a memory backend the test can read back. */
export async function openFeedStore(prefs: Record<string, unknown> = {}) {
  const backend = memoryPreferenceBackend(prefs);
  // The reset has to come before `init`, so that the store loads from this backend and the secure
  // store already holds the token.
  resetSharedPrefForTests(backend, memorySecureStore({ token: TOKEN }));
  await sharedPrefs.init();
  return backend;
}

/**
 * `extra` is spread last, so it replaces any default: `templateJson(5, { type: 'video' })` keeps
 * the addresses made from 5 but is no longer an image.
 */
export function templateJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    language_id: 1,
    category_id: 1,
    type: 'image',
    size_type: 'Square',
    image_type: 'Right',
    image: `https://media.example/t${id}.jpg`,
    thumbnail_image: `https://media.example/t${id}-thumb.jpg`,
    video_orientation: null,
    ...extra,
  };
}

/** A page answer of templates `from` … `from + count - 1`. */
export function pageAnswer(from: number, count: number) {
  // Ids are consecutive: `pageAnswer(21, 3)` holds 21, 22 and 23, and a count of 0 gives a
  // successful answer with an empty list.
  const data = Array.from({ length: count }, (_, k) => templateJson(from + k));
  return jsonResponse({ status: true, message: 'Poster list', messsage: 'Poster list', data, language: [] });
}

/**
 * With these defaults a category passes the "Yes" filter of `categoriesForBar` and falls in the
 * sheet's other section; pass `highlight` or `type` in `extra` to test the other branches.
 */
export function categoryJson(
  id: number,
  name: string,
  order: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    country_id: 1,
    name,
    type: 'Daily',
    event_date: '',
    order,
    highlight: 'Yes',
    icon: '',
    ...extra,
  };
}

/** The form fields of a sent request, in order. */
export function formFields(req: HttpRequest | undefined): Array<readonly [string, string]> {
  if (!req || req.body.kind === 'none') return [];
  return [...req.body.fields];
}

/**
 * The first field of that name wins when it is repeated; a missing field or a request without a
 * body gives undefined.
 */
export function field(req: HttpRequest | undefined, name: string): string | undefined {
  return formFields(req).find(([k]) => k === name)?.[1];
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets settled
 * requests reach the state. With fake timers it resolves only once they are advanced.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
