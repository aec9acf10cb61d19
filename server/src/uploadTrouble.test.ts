// UPLOAD_DELAY_MS and UPLOAD_FAIL, the settings that make the background-removal upload slow or fail.
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from './testing.ts';

/**
 * The eight-byte PNG signature alone, with no header chunk or pixels behind it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The settings live in process.env, which outlasts a test; a leftover value such as UPLOAD_FAIL=x
// would make the next testServer() throw.
afterEach(() => {
  delete process.env.UPLOAD_DELAY_MS;
  delete process.env.UPLOAD_FAIL;
});

/**
 * Set the variables before calling this, as each call starts its own server. The path begins with
 * "api/", so multipart() sends it as it stands, without the api/v5/ prefix.
 */
async function upload(): Promise<Response> {
  const s = testServer();
  try {
    // The await holds back the finally block until the answer is in; a bare return would start
    // closing the server first.
    return await s.multipart('api/upload', {}, { file: { name: 'a.png', data: PNG, type: 'image/png' } });
  } finally {
    s.close();
  }
}

describe('the upload trouble settings', () => {
  it('answers the status code, or a 200 that is not a picture, instead of the cut-out', async () => {
    process.env.UPLOAD_FAIL = '503';
    expect((await upload()).status).toBe(503);
    process.env.UPLOAD_FAIL = 'notimage';
    const res = await upload();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('waits before it answers', async () => {
    process.env.UPLOAD_DELAY_MS = '300';
    process.env.UPLOAD_FAIL = '500';
    const started = Date.now();
    expect((await upload()).status).toBe(500);
    // Ten milliseconds under the 300 set, as leeway between the timer and Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['UPLOAD_DELAY_MS', '-1'],
    ['UPLOAD_DELAY_MS', 'soon'],
    ['UPLOAD_FAIL', '200'],
    ['UPLOAD_FAIL', 'x'],
  ])('%s=%s stops the start', (key, value) => {
    process.env[key] = value;
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // variable.
    expect(() => testServer()).toThrow(key);
  });

  it('changes nothing when unset', async () => {
    expect((await upload()).status).not.toBe(503);
  });
});
