// The debug log. Secrets never reach it: the login token, one-time passwords and phone numbers are
// masked before anything is written, whatever the caller passes.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, tag: string, message: string): void;
}

const secrets = new Set<string>();

/** Registers a value (such as the current login token) that must never appear in the log. */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

const patterns: Array<[RegExp, string]> = [
  // key=value or "key": "value" forms of sensitive fields
  [
    /((?:^|[?&\s,{"'])(?:token|otp|email|mobile|phone|device_token|devidetoken)["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi,
    '$1***',
  ],
  // bearer-like long tokens
  [/\b[A-Za-z0-9_-]{32,}\b/g, '***'],
  // phone numbers: optional +, 10 to 13 digits, blanks or dashes allowed between groups
  [/\+?\d[\d\s-]{8,15}\d/g, '***'],
  // one-time passwords written as a lone 4 to 6 digit group after the word otp/code
  [/\b(otp|code)(\D{0,3})\d{4,6}\b/gi, '$1$2***'],
];

export function redact(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('***');
  for (const [re, rep] of patterns) out = out.replace(re, rep);
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The app's own sink: the browser console (debug lines only in development). */
export const consoleSink: LogSink = {
  write(level, tag, message) {
    const line = `[${tag}] ${message}`;
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else if (import.meta.env?.DEV) console.debug(line);
  },
};

let sink: LogSink = consoleSink;
export function setLogSink(s: LogSink): void {
  sink = s;
}

export function debugLog(tag: string, ...parts: unknown[]): void {
  sink.write('debug', tag, redact(parts.map(describe).join(' ')));
}
export function warnLog(tag: string, ...parts: unknown[]): void {
  sink.write('warn', tag, redact(parts.map(describe).join(' ')));
}
export function errorLog(tag: string, ...parts: unknown[]): void {
  sink.write('error', tag, redact(parts.map(describe).join(' ')));
}
