/*
 * Checks `removeBackground` from both sides: the multipart request it hands to the HTTP client,
 * and the outcome it returns for each kind of reply. A case first installs a fake client with a
 * chosen reply, then calls the function with one shared JPEG photo. The last case holds the reply
 * back instead, so that the login can end while the upload is still waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPref } from '../helper/preferances';
import { TransportError } from '../platform/http';
import { bgRemovalUrl } from './api';
import { CUTOUT_MAX_BYTES, type CutoutAnswer, removeBackground } from './bgRemoval';
import { fakeHttp, heldHttp, openStore, recorder, response } from './testHelpers';

/**
 * `imageTypeOf` compares just the leading signature: eight bytes here, three for the JPEG. In the
 * WebP sample bytes 4 to 7 are a size that is skipped, and the second mark is looked for at offset
 * 8.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
const photo = new Blob([JPEG], { type: 'image/jpeg' });

beforeEach(async () => {
  await openStore();
  recorder();
});

describe('background removal', () => {
  it('posts the photo alone, as `file`, with the upload time-out', async () => {
    const { sent } = fakeHttp(response(PNG, 200, 'image/png'));
    await removeBackground(photo);
    const req = sent[0];
    expect([req?.method, req?.url, req?.timeoutMs]).toEqual(['POST', bgRemovalUrl(), 120_000]);
    if (req?.body.kind !== 'multipart') throw new Error('expected multipart');
    expect(req.body.fields).toEqual([]);
    expect(req.body.files.map((f) => [f.field, f.data])).toEqual([['file', photo]]);
    expect(req.body.files[0]?.name).toMatch(/^file_\d+_\d+\.jpg$/);
  });

  // Several rows pin the order of the checks. A valid PNG with status 500 gives `http`, so the
  // status is looked at before the bytes. The oversized body is all 0xff, which is no JPEG
  // signature either, yet it gives `tooLarge`, so the size comes before the type. The declared
  // content type doesn't matter: the JPEG labelled as text is still accepted.
  it.each<[string, Parameters<typeof fakeHttp>[0], CutoutAnswer]>([
    ['a PNG', response(PNG, 200, 'image/png'), { kind: 'ok', bytes: PNG, type: 'image/png' }],
    [
      'a JPEG sent as text',
      response(JPEG, 200, 'text/plain'),
      { kind: 'ok', bytes: JPEG, type: 'image/jpeg' },
    ],
    ['a WebP', response(WEBP, 200, ''), { kind: 'ok', bytes: WEBP, type: 'image/webp' }],
    ['an error page with 200', response('{"error":"busy"}', 200), { kind: 'failed', reason: 'notImage' }],
    ['an empty body', response(new Uint8Array(0), 200), { kind: 'failed', reason: 'notImage' }],
    [
      'a picture over the size cap',
      response(new Uint8Array(CUTOUT_MAX_BYTES + 1).fill(0xff), 200, 'image/jpeg'),
      { kind: 'failed', reason: 'tooLarge' },
    ],
    ['a server error', response(PNG, 500, 'image/png'), { kind: 'http', httpStatus: 500 }],
    ['no network', new TransportError('offline'), { kind: 'failed', reason: 'transport' }],
    ['a time-out', new TransportError('timed out', true), { kind: 'failed', reason: 'timeout' }],
  ])('%s', async (_name, reply, expected) => {
    fakeHttp(reply);
    expect(await removeBackground(photo)).toEqual(expected);
  });

  it('drops a cut-out that arrives after the login ended', async () => {
    // The order matters: `removeBackground` notes the login generation before its first await, so
    // the store must be cleared after the call and before the answer. The PNG would otherwise come
    // back as `ok`.
    const server = heldHttp();
    const pending = removeBackground(photo);
    SharedPref.clear_shared_prefrences();
    server.answer(0, response(PNG, 200, 'image/png'));
    expect(await pending).toEqual({ kind: 'stale' });
  });
});
