/**
 * The service's log: one JSON object per line (pino), or on a terminal the same records as readable
 * lines. Every text a record carries has its controls escaped, so no request can forge a line.
 */
import pino, { type Logger } from 'pino';

import { escapeForLog } from '../http/log_text';

export type { Logger } from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LoggerSettings {
  level: LogLevel;
  /** Readable lines instead of JSON (a person watching a terminal). */
  readable: boolean;
  /** Takes one finished line, without its line break. */
  write: (line: string) => void;
}

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const SHOWN_APART = new Set(['level', 'time', 'msg', 'pid', 'hostname']);

/** One JSON record as a terminal line: time, level, message, then the other fields as key=value. */
export function readableLine(json: string): string {
  const record = JSON.parse(json) as Record<string, unknown>;
  const time = typeof record.time === 'number' ? new Date(record.time).toISOString().slice(11, 19) : '';
  const level = LEVEL_NAMES[Number(record.level)] ?? String(record.level);
  const fields = Object.entries(record)
    .filter(([key]) => !SHOWN_APART.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  return escapeForLog([time, level, String(record.msg ?? ''), ...fields].filter(Boolean).join(' '));
}

export function createLogger(settings: LoggerSettings): Logger {
  const stream = {
    write(text: string) {
      const line = text.endsWith('\n') ? text.slice(0, -1) : text;
      settings.write(settings.readable ? readableLine(line) : line);
    },
  };
  return pino(
    {
      level: settings.level,
      base: { pid: process.pid },
      // JSON escapes line breaks and terminal controls already; bidirectional controls and the
      // Unicode line separators it leaves as they are, so the texts are escaped here as well.
      hooks: {
        logMethod(args, method) {
          const [first, ...rest] = args as unknown[];
          const clean = (value: unknown) => (typeof value === 'string' ? escapeForLog(value) : value);
          if (first && typeof first === 'object') {
            const fields = Object.fromEntries(Object.entries(first).map(([key, value]) => [key, clean(value)]));
            return method.apply(this, [fields, ...rest.map(clean)] as Parameters<typeof method>);
          }
          return method.apply(this, [first, ...rest].map(clean) as Parameters<typeof method>);
        },
      },
    },
    stream,
  );
}

/** A logger that writes nothing (the default of tests and of code run without a configured service). */
export const silentLogger = (): Logger => pino({ level: 'silent' });

export function logLevelFromEnv(value: string | undefined): LogLevel {
  const level = value?.trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return level as LogLevel;
}
