import { useLayoutEffect } from 'react';

/**
 * The Performance API mark set when the first frame with the shell and the home screen is on
 * screen. The benchmark (bench/) reads it for the app and for its baselines, which set it the
 * same way, so the figures compare like with like.
 */
export const FIRST_FRAME_MARK = 'quorvane:first-frame';

// One per JS realm on purpose: a page (or an app process) has one first frame, and one mark of it.
let marked = false;
let drawn = false;
// What waits for the first frame: code the first frame does without is fetched only then.
const afterFirst: (() => void)[] = [];

/** Resolves at the start of the next frame, with its time. */
const nextFrame = () =>
  new Promise<number>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(resolve) : resolve(performance.now()),
  );

/** The task after the current frame's paint. */
const afterPaint = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The start time of the first frame that paints what was just drawn in its fonts. Text whose
 * font is still loading is drawn invisible, so a frame counts only once no font is loading; a
 * font the frame needs is asked for when the frame is laid out, so the check comes after that.
 */
async function paintedAt(): Promise<number> {
  let frame = await nextFrame();
  await afterPaint();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  while (fonts && fonts.status === 'loading') {
    await fonts.ready;
    frame = await nextFrame();
  }
  return frame;
}

/** Runs `run` once the first frame is on screen (at once if it is already). */
export function afterFirstFrame(run: () => void): void {
  if (drawn) run();
  else afterFirst.push(run);
}

/** Marks the first frame once per page load. Called when the screen's elements are in place. */
export function markFirstFrame(): void {
  if (marked) return;
  marked = true;
  const canMark = typeof performance !== 'undefined' && typeof performance.mark === 'function';
  // Only a measurement: a runtime without marks of a given time loses the figure, nothing else.
  paintedAt()
    .then((startTime) => canMark && performance.mark(FIRST_FRAME_MARK, { startTime }))
    .catch(() => undefined)
    .finally(() => {
      drawn = true;
      for (const run of afterFirst.splice(0)) run();
    });
}

/** Sets the first-frame mark when the calling component is first drawn. */
export function useFirstFrameMark(): void {
  useLayoutEffect(() => {
    markFirstFrame();
  }, []);
}
