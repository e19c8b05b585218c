// The browser build's fade of a new page of the shell's body (fade_in.web.tsx) runs as a Web
// Animation on the box's element, which react-native-web hands to a View's ref. Under jest the
// ref is the preset's mock View instance, so its class gets, for these tests, an `animate` that
// records what it is asked for; the fade must be the one Android runs with Animated
// (fade_in.tsx), and the page must count as shown only once it ends.
import { Easing, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

// The linter's resolver takes the .web.tsx file for './fade_in' too; jest (as Android) takes
// fade_in.tsx, the Animated fade this one is held to.
// eslint-disable-next-line import/no-duplicates
import { FADE_DURATION_MS, FADE_EASING } from './fade_in';
// eslint-disable-next-line import/no-duplicates
import { FadeIn } from './fade_in.web';

interface Fade {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  cancelled: boolean;
}

let fades: Fade[] = [];
const viewClass = View as unknown as { prototype: Record<string, unknown> };
beforeEach(() => {
  fades = [];
  viewClass.prototype.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const fade: Fade = { keyframes, options, onfinish: null, cancelled: false };
    fades.push(fade);
    return Object.assign(fade, { cancel: () => (fade.cancelled = true) });
  };
});
afterEach(() => {
  delete viewClass.prototype.animate;
});

function drawFade(animate: boolean) {
  const onShown = jest.fn();
  const view = render(
    <FadeIn animate={animate} onShown={onShown} style={{ flex: 1 }}>
      <Text>page</Text>
    </FadeIn>,
  );
  const opacity = () => screen.getByText('page').parent?.parent?.props.style;
  return { onShown, view, opacity };
}

const opacityOf = (style: unknown) => (Array.isArray(style) ? style : [style]).at(-1)?.opacity;

it('fades in as Android does, and is shown only once the fade has ended', () => {
  const { onShown, opacity } = drawFade(true);
  expect(fades).toHaveLength(1);
  const [{ keyframes, options }] = fades;
  expect(keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  expect(options).toEqual(expect.objectContaining({ duration: FADE_DURATION_MS, fill: 'forwards' }));
  // The browser's cubic-bezier() takes the same control points as Easing.bezier.
  const points = /^cubic-bezier\(([^)]*)\)$/.exec(String(options.easing))?.[1].split(',').map(Number);
  expect(points).toHaveLength(4);
  const [x1, y1, x2, y2] = points!;
  for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
    expect(Easing.bezier(x1, y1, x2, y2)(t)).toBeCloseTo(FADE_EASING(t), 6);
  }
  expect(opacityOf(opacity())).toBe(0);
  expect(onShown).not.toHaveBeenCalled();

  act(() => fades[0].onfinish?.());
  expect(onShown).toHaveBeenCalledTimes(1);
  expect(opacityOf(opacity())).toBe(1);
});

it('a page that is simply there is not faded', () => {
  const { onShown, opacity } = drawFade(false);
  expect(fades).toEqual([]);
  expect(opacityOf(opacity())).toBe(1);
  expect(onShown).not.toHaveBeenCalled();
});

it('a page taken away while it fades stops its fade and is never reported shown', () => {
  const { onShown, view } = drawFade(true);
  view.unmount();
  expect(fades[0].cancelled).toBe(true);
  expect(fades[0].onfinish).toBeNull();
  expect(onShown).not.toHaveBeenCalled();
});
