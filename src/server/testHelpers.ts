// Fakes for the server tests: an open in-memory store, a scripted HTTP client, recorded message bars,
// log lines and login ends.
import { resetSharedPrefForTests, sharedPrefs } from '../helper/preferances';
import { type Http, type HttpRequest, type HttpResponse, setHttp } from '../platform/http';
import { type LogLevel, setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { type MessageKind, resetApiForTests, setLoginEndedHandler, setMessageHandler } from './api';

export const TOKEN = 'tok-7f3a9c';

export async function openStore(prefs: Record<string, unknown> = {}, token: string | null = TOKEN) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore(token === null ? {} : { token }));
  await sharedPrefs.init();
}

export function response(
  body: string | Uint8Array,
  status = 200,
  contentType = 'application/json',
): HttpResponse {
  return { status, contentType, bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

export const jsonResponse = (body: unknown, status = 200, contentType = 'application/json'): HttpResponse =>
  response(JSON.stringify(body), status, contentType);

type Reply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** A client that answers every request with `reply` (an answer, an error to throw, or a function). */
export function fakeHttp(reply: Reply = jsonResponse({ status: true, message: '', data: [] })) {
  const sent: HttpRequest[] = [];
  const http: Http = {
    async send(req) {
      sent.push(req);
      if (reply instanceof Error) throw reply;
      return typeof reply === 'function' ? reply(req) : reply;
    },
  };
  setHttp(http);
  return { sent };
}

/** A client whose answers the test releases one by one. */
export function heldHttp() {
  const sent: HttpRequest[] = [];
  const waiting: Array<{ resolve: (r: HttpResponse) => void; reject: (e: Error) => void }> = [];
  setHttp({
    send(req) {
      sent.push(req);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  });
  return {
    sent,
    answer(index: number, res: HttpResponse) {
      waiting[index]?.resolve(res);
    },
    fail(index: number, e: Error) {
      waiting[index]?.reject(e);
    },
  };
}

/** Records message bars, login ends and log lines from here on. */
export function recorder() {
  resetApiForTests();
  const messages: Array<[string, MessageKind]> = [];
  const logs: Array<{ level: LogLevel; tag: string; message: string }> = [];
  let loginEnds = 0;
  setMessageHandler((text, kind) => messages.push([text, kind]));
  setLoginEndedHandler(() => {
    loginEnds += 1;
  });
  setLogSink({ write: (level, tag, message) => logs.push({ level, tag, message }) });
  return {
    messages,
    logs,
    get loginEnds() {
      return loginEnds;
    },
  };
}
