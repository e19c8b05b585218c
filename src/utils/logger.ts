/* eslint-disable no-console */
// The app's one way to write diagnostics: plain lines on the console. Callers pass plain lines;
// nothing secret (tokens, passwords, the app secret) is ever handed to it.

export const logger = Object.freeze({
  info(line: string): void {
    console.log(line);
  },
  warn(line: string): void {
    console.warn(line);
  },
  error(line: string): void {
    console.error(line);
  },
});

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
