import { useLayoutEffect } from 'react';

/**
 * The Performance API mark set when the first frame with the shell and the home screen is on
 * screen. The benchmark (bench/) reads it for the app and for its baselines, which set it the
 * same way, so the figures compare like with like.
 */
export const FIRST_FRAME_MARK = 'quorvane:first-frame';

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

/**
 * The first frame of one app (a page load, or an app process, has one app and so one first
 * frame): marked once, and what waits for it. The composition root makes it with the app's
 * services; the benchmark's baselines make their own.
 */
export class FirstFrame {
  private marked = false;
  private drawn = false;
  // What waits for the first frame: code the first frame does without is fetched only then.
  private readonly waiting: (() => void)[] = [];

  /** Runs `run` once the first frame is on screen (at once if it is already). */
  afterFirstFrame(run: () => void): void {
    if (this.drawn) run();
    else this.waiting.push(run);
  }

  /** Marks the first frame, once. Called when the screen's elements are in place. */
  markFirstFrame(): void {
    if (this.marked) return;
    this.marked = true;
    const canMark = typeof performance !== 'undefined' && typeof performance.mark === 'function';
    // Only a measurement: a runtime without marks of a given time loses the figure, nothing else.
    paintedAt()
      .then((startTime) => canMark && performance.mark(FIRST_FRAME_MARK, { startTime }))
      .catch(() => undefined)
      .finally(() => {
        this.drawn = true;
        for (const run of this.waiting.splice(0)) run();
      });
  }
}

/** Sets the first-frame mark when the calling component is first drawn. */
export function useFirstFrameMark(firstFrame: FirstFrame): void {
  useLayoutEffect(() => {
    firstFrame.markFirstFrame();
  }, [firstFrame]);
}
