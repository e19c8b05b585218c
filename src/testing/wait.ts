// The few ways a test waits. Prefer `until` with the condition the test needs; a fixed pause
// (`idle`) only where the test checks that something does not happen.
import { act } from '@testing-library/react-native';

/** Waits until `condition` holds (it may ask asynchronously), polling; fails naming `what` after `timeoutMs`. */
export function until(
  condition: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = 3000,
): Promise<void> {
  return poll(condition, what, timeoutMs, () => idle(5));
}

/** `until` for a rendered tree: each pause runs inside act, so the updates it lets in are drawn. */
export function untilDrawn(condition: () => boolean, what = 'condition', timeoutMs = 3000): Promise<void> {
  return poll(condition, what, timeoutMs, () => act(() => idle(10)));
}

async function poll(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs: number,
  pause: () => Promise<void>,
): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/** One turn of the event loop: every promise already settled runs its callbacks first. */
export function turn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets chains of pending promises run out (a few event-loop turns), with no time passing on purpose. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/**
 * Lets time pass with nothing to wait for: only for showing that something does not happen
 * (no request, no write) within `ms`.
 */
export function idle(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * In a rendered test: lets pending promises, effects (lazy dialogs, the start location) and
 * animations settle, inside act; jest's stand-in for native animations ends each one after 16 ms.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
    await idle(20);
  });
}
