// Analytics. Every event goes to two sinks, the Meta app-event log and the Firebase analytics log:
// Meta first, without waiting, then Firebase, awaited. Neither hosted service is reachable from this
// build, so both sinks are local by default: they keep the events in memory, where tests (and a later
// uploader) read them. Parameters never carry a phone number or a token: both are masked.
import { redact, warnLog } from './log';

export type AnalyticsParams = Record<string, string | number>;
export type AnalyticsSinkName = 'meta' | 'firebase';

export interface AnalyticsEvent {
  sink: AnalyticsSinkName;
  name: string;
  params: AnalyticsParams;
}

export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface LogEventOptions {
  /** Parameters for the Firebase sink when they differ from Meta's (e.g. blanks turned into "_"). */
  firebaseParams?: AnalyticsParams;
}

export interface Analytics {
  /** Sends the event to Meta (not awaited), then to Firebase (awaited). Never rejects. */
  logEvent(name: string, params?: AnalyticsParams, options?: LogEventOptions): Promise<void>;
  /** Every event recorded by the local sinks, in the order they were logged. */
  events(): readonly AnalyticsEvent[];
}

const SECRET_KEY = /token|otp|phone|mobile|email|password/i;

/** The parameters with secret-looking keys and values masked. */
export function redactParams(params: AnalyticsParams): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(params)) {
    if (SECRET_KEY.test(k)) {
      out[k] = '***';
    } else if (typeof v === 'number') {
      out[k] = redact(String(v)) === String(v) ? v : '***';
    } else {
      out[k] = redact(String(v));
    }
  }
  return out;
}

export function localAnalytics(sinks?: Partial<Record<AnalyticsSinkName, AnalyticsSink>>): Analytics {
  const recorded: AnalyticsEvent[] = [];
  const local = (sink: AnalyticsSinkName): AnalyticsSink => ({
    async logEvent(name, params) {
      recorded.push({ sink, name, params });
    },
  });
  const meta = sinks?.meta ?? local('meta');
  const firebase = sinks?.firebase ?? local('firebase');

  return {
    async logEvent(name, params = {}, options = {}) {
      const metaParams = redactParams(params);
      const fbParams = redactParams(options.firebaseParams ?? params);
      let pending: Promise<void>;
      try {
        pending = meta.logEvent(name, metaParams);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.catch((e) => warnLog('analytics', `meta event ${name} failed:`, e));
      try {
        await firebase.logEvent(name, fbParams);
      } catch (e) {
        warnLog('analytics', `firebase event ${name} failed:`, e);
      }
    },
    events: () => recorded,
  };
}

let current: Analytics = localAnalytics();
export const analytics = (): Analytics => current;
export function setAnalytics(a: Analytics): void {
  current = a;
}
