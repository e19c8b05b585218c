import { errorText, logger } from './logger';

/** Starts work nobody waits for; a failure ends as one console line, never as a rejection. */
export function unattended(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`${what} failed: ${errorText(error)}`));
}
