// Crash reporting. The hosted crash service is not reachable from this build, so this is our own
// local layer: every fatal error is kept in memory (the latest ones) and written to the error log,
// which masks tokens, one-time passwords and phone numbers.
import { errorLog, redact } from './log';

export interface CrashRecord {
  /** Milliseconds since the epoch. */
  at: number;
  fatal: true;
  /** "Name: message" of the error, masked. */
  message: string;
  /** The first lines of the stack, masked, when there is one. */
  stack?: string;
  context?: string;
}

export interface CrashReporting {
  init(): Promise<void>;
  recordFatal(error: unknown, context?: string): void;
  records(): readonly CrashRecord[];
}

const MAX_RECORDS = 50;
const STACK_LINES = 8;

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    const stack = error.stack
      ?.split('\n')
      .slice(1, STACK_LINES + 1)
      .join('\n')
      .trim();
    return { message: `${error.name}: ${error.message}`, ...(stack ? { stack } : {}) };
  }
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

export function localCrashReporting(now: () => number = Date.now): CrashReporting {
  const list: CrashRecord[] = [];
  return {
    async init() {},
    recordFatal(error, context) {
      const { message, stack } = describe(error);
      const record: CrashRecord = {
        at: now(),
        fatal: true,
        message: redact(message),
        ...(stack ? { stack: redact(stack) } : {}),
        ...(context ? { context: redact(context) } : {}),
      };
      list.push(record);
      if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
      errorLog('crash', 'fatal', context ? `(${context})` : '', record.message, stack ? `\n${stack}` : '');
    },
    records: () => list,
  };
}

let current: CrashReporting = localCrashReporting();
export const crashReporting = (): CrashReporting => current;
export function setCrashReporting(c: CrashReporting): void {
  current = c;
}
