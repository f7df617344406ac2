/** The development logger. A production build writes no records. */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/**
 * A record built by Logger always has the error and callSite keys, but their values may be
 * undefined.
 */
export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  callSite?: string;
}

export type LogSink = (record: LogRecord) => void;

/**
 * Runs on each log call. A Vitest run counts as development even when PROD is set, so sinks still
 * get records; the typeof test avoids a ReferenceError where no process global exists.
 */
const isProductionBuild = (): boolean =>
  Boolean((import.meta as { env?: { PROD?: boolean } }).env?.PROD) &&
  !(typeof process !== 'undefined' && process.env?.VITEST);

const consoleSink: LogSink = (record) => {
  const frame = `┌ ${record.level.toUpperCase()} ${record.callSite ?? ''}`.trimEnd();
  const lines = [frame, `│ ${record.message}`];
  if (record.error !== undefined) lines.push(`│ ${String(record.error)}`);
  lines.push('└');
  const write = record.level === 'error' ? console.error : record.level === 'warning' ? console.warn : console.log;
  write(lines.join('\n'));
};

/**
 * A set holds a function once: adding the same sink twice still gives one call per record, and
 * either removal ends it.
 */
const sinks = new Set<LogSink>();
let consoleEnabled = !(typeof process !== 'undefined' && process.env?.VITEST);

/** Adds a receiver of log records (tests read log lines through this); returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

const callSite = (): string | undefined => {
  // In a V8 stack, entry 0 is the error heading, 1 this function, 2 Logger.log, 3 the d, i, w or e
  // method and 4 its caller. A further wrapper in between would shift the index.
  const line = new Error().stack?.split('\n')[4];
  return line?.trim().replace(/^at\s+/, '');
};

export class Logger {
  d(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }
  i(message: string, error?: unknown): void {
    this.log('info', message, error);
  }
  w(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  e(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    if (isProductionBuild()) return;
    const record: LogRecord = { level, message, error, callSite: callSite() };
    // The switch silences the console only; sinks receive the record either way.
    if (consoleEnabled) consoleSink(record);
    for (const sink of sinks) sink(record);
  }
}

export function getLogger(): Logger {
  return new Logger();
}
