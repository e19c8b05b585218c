import { useLayoutEffect } from 'react';

/**
 * The Performance API mark set when the first frame with the shell and the home screen is
 * drawn. The benchmark (bench/) reads it for the app and for its baselines, which set it the
 * same way, so the figures compare like with like.
 */
export const FIRST_FRAME_MARK = 'quorvane:first-frame';

let marked = false;

/**
 * Marks the first frame once per page load. Called from a layout effect, when the screen's
 * elements are in the document; the mark is set in the next animation frame, the one that
 * paints them.
 */
export function markFirstFrame(): void {
  if (marked) return;
  marked = true;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const mark = () => performance.mark(FIRST_FRAME_MARK);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

/** Sets the first-frame mark when the calling component is first drawn. */
export function useFirstFrameMark(): void {
  useLayoutEffect(() => {
    markFirstFrame();
  }, []);
}
