/**
 * Leveled logger. Entries pass only in development builds; release builds drop them all.
 */
export type LogLevel = 'debug' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  error?: unknown;
}

export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = (entry) => {
  if (entry.level === 'error') {
    if (entry.error !== undefined) {
      console.error(entry.message, entry.error);
    } else {
      console.error(entry.message);
    }
  } else {
    console.log(entry.message);
  }
};

let sink: LogSink = consoleSink;
const enabled: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Tests (and the web preview) may route entries elsewhere. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export class Logger {
  debug(message: string): void {
    if (enabled) sink({ level: 'debug', message });
  }

  /** `error` is attached only where there is a caught error or failing response to show. */
  error(message: string, error?: unknown): void {
    if (!enabled) return;
    sink(error === undefined ? { level: 'error', message } : { level: 'error', message, error });
  }
}

/** A fresh logger per call site is fine: it holds nothing. */
export function logger(): Logger {
  return new Logger();
}
