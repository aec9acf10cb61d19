// Talking to the back end. A screen builds its request (requests.ts), names its row of the policy table
// (policy.ts) and awaits `send`; what comes back says which of the outcomes happened, and the failure
// texts, refusal messages and the end of the login have already been taken care of:
//
//   const answer = await send('getCategory', requests.getCategory(), GetCategoryClass.fromJson);
//   if (answer.kind === 'ok') use(answer.model);   // anything else: just leave the loading state
//
// Answers are read as UTF-8 whatever their Content-Type says (the server sends Hindi, Tamil and other
// scripts). Every request has a time-out (30 s, 120 s for multipart uploads).
//
// Login generations: every clear of the store starts a new one. An answer to a request sent in an
// older generation comes back as `stale`: it shows nothing, ends nothing, and the caller writes nothing.
import { SharedPref } from '../helper/preferances';
import {
  FORM_TIMEOUT_MS,
  type HttpRequest,
  type HttpResponse,
  http,
  TransportError,
  UPLOAD_TIMEOUT_MS,
} from '../platform/http';
import { debugLog, warnLog } from '../platform/log';
import { isLoginEndingMessage, type Operation, operationUrl } from './operations';
import { type Caller, policyFor, type RequestPolicy, SERVER_ERROR_TEXT } from './policy';
import type { ApiRequest, Fields, FilePart } from './requests';

export * from './operations';
export * from './policy';
export * from './requests';

const TAG = 'api';

export type JsonObject = Record<string, unknown>;

export type ApiFailure =
  | { reason: 'transport'; timedOut: boolean }
  | { reason: 'notJson' }
  /** JSON, but not the object every answer is. */
  | { reason: 'notObject' }
  /** The answer does not fit the model (or has no truth value under `status`); `path` names the key. */
  | { reason: 'model'; path: string };

export type Answer<T> =
  /** Status code 200 (or any, where the caller doesn't look) and `status` true, or not read. */
  | { kind: 'ok'; httpStatus: number; model: T; json: JsonObject }
  /** `status` false with a message that did not end the login; already shown where the row says so. */
  | { kind: 'refused'; httpStatus: number; message: string; json: JsonObject }
  /** The login-ending rule ran: the store is cleared and the login screen is on its way. */
  | { kind: 'loginEnded' }
  /** A status code other than 200; its text is already shown where the row says so. */
  | { kind: 'http'; httpStatus: number }
  /** No answer, or one that can't be read; logged (and shown only where the row says so). */
  | { kind: 'failed'; failure: ApiFailure }
  /** The answer belongs to a login that has ended since the request went out: ignore it. */
  | { kind: 'stale' };

// --- message bars and the end of the login (installed by the app's shell) ---

export type MessageKind = 'error' | 'success' | 'neutral';
export type MessageHandler = (text: string, kind: MessageKind) => void;

let messageHandler: MessageHandler | null = null;
let loginEndedHandler: (() => void) | null = null;
let endedInGeneration: number | null = null;

/** Installs the message bar used for failure texts and refusals (and by `showMessage`). */
export function setMessageHandler(handler: MessageHandler | null): void {
  messageHandler = handler;
}

/** Shows a message bar: red for errors, green for success, the primary colour for neutral notes. */
export function showMessage(text: string, kind: MessageKind): void {
  if (!messageHandler) {
    debugLog(TAG, `no message bar installed; a ${kind} message was dropped`);
    return;
  }
  try {
    messageHandler(text, kind);
  } catch (e) {
    warnLog(TAG, 'the message bar failed:', e);
  }
}

/** Installs what happens after the store is cleared at the end of a login (the login screen, alone). */
export function setLoginEndedHandler(handler: (() => void) | null): void {
  loginEndedHandler = handler;
}

/**
 * Ends the login: clears the whole store, then hands over to the login-ended handler. Runs once per
 * login generation, however many answers ask for it.
 */
export function endLogin(): void {
  const generation = SharedPref.loginGeneration();
  if (endedInGeneration === generation) return;
  endedInGeneration = generation;
  SharedPref.clear_shared_prefrences();
  if (!loginEndedHandler) {
    warnLog(TAG, 'the login ended but no handler is installed');
    return;
  }
  try {
    loginEndedHandler();
  } catch (e) {
    warnLog(TAG, 'the login-ended handler failed:', e);
  }
}

/** Forgets the installed handlers and the last ended generation. For tests. */
export function resetApiForTests(): void {
  messageHandler = null;
  loginEndedHandler = null;
  endedInGeneration = null;
}

// --- sending ---

const MIME_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

let fileCounter = 0;

/** The file parts as they go on the wire, each under a name of our own making (never a local path). */
export function wireFiles(files: readonly FilePart[]): Array<{ field: string; name: string; data: Blob }> {
  return files.map((f) => {
    fileCounter += 1;
    const ext = MIME_EXTENSIONS[f.data.type.toLowerCase()] ?? 'jpg';
    return { field: f.field, name: `${f.field}_${Date.now()}_${fileCounter}.${ext}`, data: f.data };
  });
}

function httpRequest(req: ApiRequest): HttpRequest {
  const url = operationUrl(req.op);
  switch (req.shape) {
    case 'form':
      return { method: 'POST', url, body: { kind: 'form', fields: req.fields }, timeoutMs: FORM_TIMEOUT_MS };
    case 'multipart':
      return {
        method: 'POST',
        url,
        body: { kind: 'multipart', fields: req.fields, files: wireFiles(req.files) },
        timeoutMs: UPLOAD_TIMEOUT_MS,
      };
    case 'get':
      return { method: 'GET', url, body: { kind: 'none' }, timeoutMs: FORM_TIMEOUT_MS };
  }
}

/** Sends a request and returns the bare answer; no policy, no generation check. Prefer `send`. */
export function sendRaw(req: ApiRequest): Promise<HttpResponse> {
  return http().send(httpRequest(req));
}

export const postForm = (op: Operation, fields: Fields): Promise<HttpResponse> =>
  sendRaw({ op, shape: 'form', fields });
export const postMultipart = (op: Operation, fields: Fields, files: readonly FilePart[] = []) =>
  sendRaw({ op, shape: 'multipart', fields, files });
export const getPlain = (op: Operation): Promise<HttpResponse> => sendRaw({ op, shape: 'get' });

// --- reading ---

/** Answer bodies are UTF-8 text whatever the Content-Type says (a leading byte-order mark is dropped). */
export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where a model's reader gave up, as a key path; never the value found there. */
function failedPath(e: unknown): string | null {
  if (typeof e !== 'object' || e === null || !('path' in e)) return null;
  const path = (e as { path: unknown }).path;
  if (typeof path === 'string') return path === '' ? '(root)' : path;
  if (Array.isArray(path)) {
    return path.reduce<string>(
      (out, seg) =>
        typeof seg === 'number' ? `${out}[${seg}]` : out ? `${out}.${String(seg)}` : String(seg),
      '',
    );
  }
  return null;
}

function describeFailure(f: ApiFailure): string {
  switch (f.reason) {
    case 'transport':
      return f.timedOut ? 'no answer in time' : 'no answer (network)';
    case 'notJson':
      return 'the answer is not JSON';
    case 'notObject':
      return 'the answer is not a JSON object';
    case 'model':
      return `the answer does not fit its model at "${f.path}"`;
  }
}

function failed<T>(policy: RequestPolicy, failure: ApiFailure, detail = ''): Answer<T> {
  warnLog(TAG, `${policy.op}: ${describeFailure(failure)}${detail}`);
  if (policy.failure !== 'silent') showMessage(policy.failure, 'error');
  return { kind: 'failed', failure };
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decodeText(bytes));
  } catch {
    return undefined;
  }
}

function readAnswer<T>(policy: RequestPolicy, res: HttpResponse, parse: (json: unknown) => T): Answer<T> {
  const { op } = policy;
  if (res.status !== 200 && policy.httpError !== 'ignore') {
    debugLog(TAG, `${op}: HTTP ${res.status}`);
    if (policy.httpError === 'answerMessage') {
      const json = parseJson(res.bytes);
      const message = isObject(json) ? json.message : undefined;
      // an answer without a message of its own (an error page, a proxy's answer) gets the server error
      showMessage(typeof message === 'string' && message !== '' ? message : SERVER_ERROR_TEXT, 'error');
    } else if (policy.httpError !== 'silent') {
      showMessage(policy.httpError, 'error');
    }
    return { kind: 'http', httpStatus: res.status };
  }

  const json = parseJson(res.bytes);
  if (json === undefined) return failed(policy, { reason: 'notJson' }, ` (${res.bytes.length} bytes)`);
  if (!isObject(json)) return failed(policy, { reason: 'notObject' });

  if (policy.status === 'read') {
    const status = json.status;
    if (typeof status !== 'boolean') return failed(policy, { reason: 'model', path: 'status' });
    if (!status) {
      const message = typeof json.message === 'string' ? json.message : '';
      if (policy.endsLogin && isLoginEndingMessage(message)) {
        debugLog(TAG, `${op}: the server ended the login`);
        endLogin();
        return { kind: 'loginEnded' };
      }
      if (policy.showRefusal && message !== '') showMessage(message, 'error');
      return { kind: 'refused', httpStatus: res.status, message, json };
    }
  }

  let model: T;
  try {
    model = parse(json);
  } catch (e) {
    const path = failedPath(e);
    if (path !== null) return failed(policy, { reason: 'model', path });
    // Not a reader's own error: name it, but keep its text (which may quote the answer) out of the log.
    return failed(
      policy,
      { reason: 'model', path: '(unknown)' },
      ` (${e instanceof Error ? e.name : typeof e})`,
    );
  }
  return { kind: 'ok', httpStatus: res.status, model, json };
}

/** True when the store was cleared since `generation` was taken. */
export function isStale(generation: number): boolean {
  return SharedPref.loginGeneration() !== generation;
}

/**
 * Sends `req` and reads its answer by the caller's row of the policy table. `parse` builds the model
 * (a model's `fromJson`); without it the model is the answer's JSON object.
 */
export function send(caller: Caller | RequestPolicy, req: ApiRequest): Promise<Answer<JsonObject>>;
export function send<T>(
  caller: Caller | RequestPolicy,
  req: ApiRequest,
  parse: (json: unknown) => T,
): Promise<Answer<T>>;
export async function send<T>(
  caller: Caller | RequestPolicy,
  req: ApiRequest,
  parse?: (json: unknown) => T,
): Promise<Answer<T>> {
  const policy = policyFor(caller);
  if (policy.op !== req.op) throw new Error(`request ${req.op} sent under the row of ${policy.op}`);
  const read = parse ?? ((json: unknown) => json as T);
  const generation = SharedPref.loginGeneration();
  let res: HttpResponse;
  try {
    res = await sendRaw(req);
  } catch (e) {
    if (isStale(generation)) return { kind: 'stale' };
    return failed(policy, { reason: 'transport', timedOut: e instanceof TransportError && e.timedOut });
  }
  if (isStale(generation)) {
    debugLog(TAG, `${req.op}: answer to an ended login dropped`);
    return { kind: 'stale' };
  }
  return readAnswer(policy, res, read);
}
