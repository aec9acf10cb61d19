// The background-removal service: one multipart upload of the face photo in the field `file`; the
// answer body is the cut-out picture itself. Nothing here is shown to the user: the dialog that asked
// decides what to do with each outcome.
import { SharedPref } from '../helper/preferances';
import { type HttpResponse, http, TransportError, UPLOAD_TIMEOUT_MS } from '../platform/http';
import { debugLog, warnLog } from '../platform/log';
import { isStale, wireFiles } from './api';
import { bgRemovalUrl } from './operations';

/** The largest cut-out we accept; the service's pictures are well under it. */
export const CUTOUT_MAX_BYTES = 15 * 1024 * 1024;

export type CutoutType = 'image/png' | 'image/jpeg' | 'image/webp';

export type CutoutAnswer =
  | { kind: 'ok'; bytes: Uint8Array; type: CutoutType }
  | { kind: 'http'; httpStatus: number }
  | { kind: 'failed'; reason: 'transport' | 'timeout' | 'notImage' | 'tooLarge' }
  | { kind: 'stale' };

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]): boolean =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The picture type named by the first bytes, or null when they are not a PNG, JPEG or WebP. */
export function imageTypeOf(bytes: Uint8Array): CutoutType | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // "RIFF" size "WEBP"
  if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])) {
    return 'image/webp';
  }
  return null;
}

const TAG = 'removeBackground';

/** Uploads `photo` and returns the cut-out's bytes as the service sent them. */
export async function removeBackground(photo: Blob): Promise<CutoutAnswer> {
  const generation = SharedPref.loginGeneration();
  let res: HttpResponse;
  try {
    res = await http().send({
      method: 'POST',
      url: bgRemovalUrl(),
      body: { kind: 'multipart', fields: [], files: wireFiles([{ field: 'file', data: photo }]) },
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  } catch (e) {
    if (isStale(generation)) return { kind: 'stale' };
    const timedOut = e instanceof TransportError && e.timedOut;
    warnLog(TAG, timedOut ? 'no answer in time' : 'no answer (network)');
    return { kind: 'failed', reason: timedOut ? 'timeout' : 'transport' };
  }
  if (isStale(generation)) {
    debugLog(TAG, 'answer to an ended login dropped');
    return { kind: 'stale' };
  }
  if (res.status !== 200) {
    warnLog(TAG, `Error occurred with response ${res.status}`);
    return { kind: 'http', httpStatus: res.status };
  }
  if (res.bytes.length > CUTOUT_MAX_BYTES) {
    warnLog(TAG, `the cut-out is too large (${res.bytes.length} bytes)`);
    return { kind: 'failed', reason: 'tooLarge' };
  }
  const type = imageTypeOf(res.bytes);
  if (!type) {
    warnLog(TAG, `the answer is not a PNG, JPEG or WebP picture (${res.bytes.length} bytes)`);
    return { kind: 'failed', reason: 'notImage' };
  }
  return { kind: 'ok', bytes: res.bytes, type };
}
