// The debug log. It may show request addresses and failure reasons; callers never hand it a form
// field's value, a password, a verification code or the device token (a request whose query carries
// one is marked, and its query values are blanked out before they reach the log).

export type LogLevel = 'debug' | 'warn' | 'error';
export interface LogEntry {
  level: LogLevel;
  message: string;
}

type Sink = (entry: LogEntry) => void;
const sinks = new Set<Sink>();

// A phone's web-view console ends up in the system log: builds for release write warnings and errors
// only; the development server shows everything.
const consoleDebug = import.meta.env.DEV;

const consoleSink: Sink = ({ level, message }) => {
  if (level === 'error') console.error(message);
  else if (level === 'warn') console.warn(message);
  else if (consoleDebug) console.debug(message);
};

let writeToConsole = import.meta.env.MODE !== 'test';

function write(level: LogLevel, parts: unknown[]) {
  const message = parts.map(describe).join(' ');
  const entry = { level, message };
  if (writeToConsole) consoleSink(entry);
  for (const sink of sinks) sink(entry);
}

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** Collects every entry written from now on; tests read `entries` and call `stop()`. */
export function captureLog(): { entries: LogEntry[]; text: () => string; stop: () => void } {
  const entries: LogEntry[] = [];
  const sink: Sink = (e) => entries.push(e);
  sinks.add(sink);
  return { entries, text: () => entries.map((e) => e.message).join('\n'), stop: () => sinks.delete(sink) };
}

export function setConsoleLogging(on: boolean) {
  writeToConsole = on;
}
