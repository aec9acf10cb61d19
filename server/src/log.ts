// The back end's log: one line per event on stderr, filtered by LOG_LEVEL. Request lines carry the
// method, path and status only; bodies, tokens and form fields are never written.

export type Level = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<Level, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

export interface Log {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function parseLevel(text: string | undefined): Level {
  const t = (text ?? '').trim().toLowerCase();
  return t in order ? (t as Level) : 'info';
}

export function createLog(
  level: Level,
  write: (line: string) => void = (l) => process.stderr.write(`${l}\n`),
): Log {
  const at =
    (l: Exclude<Level, 'silent'>) =>
    (message: string): void => {
      if (order[l] >= order[level]) write(`[server] ${l.padEnd(5)} ${message}`);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

export const silentLog: Log = createLog('silent');
