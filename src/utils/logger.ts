/* eslint-disable no-console */
// The app's one way to write diagnostics. Callers pass plain lines; nothing secret
// (tokens, passwords, the app secret) is ever handed to it.

export type LogSink = (level: 'info' | 'warn' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

// One per JS realm, as the console it writes to is; only tests point it elsewhere, for a while.
let sink: LogSink = consoleSink;

export const logger = {
  info(line: string): void {
    sink('info', line);
  },
  warn(line: string): void {
    sink('warn', line);
  },
  error(line: string): void {
    sink('error', line);
  },
};

/** Test hook: capture log lines instead of printing them; returns the lines array. */
export function captureLogsForTests(): string[] {
  const lines: string[] = [];
  sink = (_level, line) => {
    lines.push(line);
  };
  return lines;
}

export function restoreLogSinkForTests(): void {
  sink = consoleSink;
}

/**
 * A failure that carries a plain text meant to be shown as it is (for example "Unable to connect
 * to server."), where other errors read "Exception: <message>".
 */
export class PlainTextError extends Error {}

/** Text form of a failure as users and logs see it: "Exception: <message>" for errors. */
export function errorText(error: unknown): string {
  if (error instanceof PlainTextError) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
