import { setLogSink, type LogEntry } from '../foundation/logger';

/**
 * Collects each test's log entries instead of printing them: registers the hooks that swap the
 * sink in and out, and returns one list that is emptied before every test.
 */
export function captureLogs(): LogEntry[] {
  const logs: LogEntry[] = [];
  let restore: (() => void) | null = null;
  beforeEach(() => {
    logs.length = 0;
    const previous = setLogSink((entry) => logs.push(entry));
    restore = () => setLogSink(previous);
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });
  return logs;
}
