import { errorText, logger } from './logger';

/**
 * Starts work nobody waits for; a failure ends as one console line, never as a rejection. Given a
 * function, a synchronous throw while starting it is reported the same way.
 */
export function unattended(what: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  const report = (error: unknown) => logger.warn(`${what} failed: ${errorText(error)}`);
  try {
    (typeof work === 'function' ? work() : work).catch(report);
  } catch (error) {
    report(error);
  }
}
