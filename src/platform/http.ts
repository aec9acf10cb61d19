// The HTTP client. Every request has a time-out; a request that runs out is a transport error.

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | {
      kind: 'multipart';
      fields: ReadonlyArray<readonly [string, string]>;
      files: ReadonlyArray<{ field: string; name: string; data: Blob }>;
    };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body: HttpBody;
  /** Milliseconds before the request is abandoned. */
  timeoutMs: number;
}

/**
 * An HTTP error status arrives here like any other: send resolves with 404 or 500, so callers must
 * check status themselves.
 */
export interface HttpResponse {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * The single error type send rejects with; timedOut is true only when the request's own timer
 * fired first.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export const FORM_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * No Content-Type is set by hand because fetch derives it from the body object, including the
 * multipart boundary that FormData needs. Using append keeps repeated field names as separate
 * entries.
 */
function encodeBody(body: HttpBody): BodyInit | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'form': {
      const p = new URLSearchParams();
      for (const [k, v] of body.fields) p.append(k, v);
      return p;
    }
    case 'multipart': {
      const f = new FormData();
      for (const [k, v] of body.fields) f.append(k, v);
      for (const file of body.files) f.append(file.field, file.data, file.name);
      return f;
    }
  }
}

export const fetchHttp: Http = {
  async send(req) {
    const ctrl = new AbortController();
    let timedOut = false;
    // The flag is set before the abort so the catch block can tell a time-out from other failures.
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, req.timeoutMs);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        body: encodeBody(req.body),
        signal: ctrl.signal,
      });
      // Reading the body inside the try keeps it under the same timer, so a stalled download also
      // times out. A GET must use kind 'none', since fetch rejects a GET with a body.
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes };
    } catch (e) {
      if (timedOut) throw new TransportError(`timed out after ${req.timeoutMs} ms`, true);
      throw new TransportError(e instanceof Error ? e.message : 'network error');
    } finally {
      clearTimeout(timer);
    }
  },
};

let current: Http = fetchHttp;
export const http = (): Http => current;
export function setHttp(h: Http): void {
  current = h;
}
