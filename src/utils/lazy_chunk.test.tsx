/*
 * Exercises `LazyChunk` with fetches the test settles by hand, and `FirstFrame` with real timers
 * and frames. For a chunk, `manualChunk` records each fetch, a component made from the chunk draws
 * the placeholder or the loaded part, and `Boundary` catches a failed fetch and offers a retry.
 * The order matters: a fetch must have begun before the test can settle it by its index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Fragment, type ReactNode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { untilDrawn } from '../testing/wait';
import { FirstFrame } from './first_frame_mark';
import { LazyChunk } from './lazy_chunk';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };

/** A chunk whose fetches the test answers one by one. */
function manualChunk() {
  // Each run of the loader adds one entry, so the length counts the fetches begun and the index
  // picks the one to answer.
  const fetches: { resolve(m: Module): void; reject(e: Error): void }[] = [];
  const mounts = { count: 0 };
  function Greeting({ name }: { name: string }) {
    useEffect(() => {
      // The empty dependency list runs this once per mount: a redraw leaves the count at 1, a
      // remount would make it 2.
      mounts.count += 1;
    }, []);
    return <Text>Hello {name}</Text>;
  }
  const chunk = new LazyChunk<Module>(
    () => new Promise<Module>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { chunk, fetches, mounts, module: { Greeting } };
}

/** Draws "retry" after a failure; pressing it draws the children anew. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  /**
   * React merges this into the state, so `attempt` survives the failure and a press can raise it
   * from 0 to 1, which gives the Fragment a new key.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <Pressable onPress={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}>
        <Text>retry</Text>
      </Pressable>
    );
  }
}

function Placeholder() {
  return <Text>placeholder</Text>;
}

describe('LazyChunk', () => {
  it('fetches once for every caller, and again only after a failed fetch', async () => {
    const { chunk, fetches, module } = manualChunk();
    const first = chunk.fetch();
    const second = chunk.fetch();
    // Both calls came before any answer, so a length of 1 shows the second joined the pending
    // fetch.
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();

    const third = chunk.fetch();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(module);
    await expect(third).resolves.toBe(module);
    expect(chunk.loaded).toBe(module);
    await chunk.fetch();
    expect(fetches).toHaveLength(2);
  });

  it('draws the placeholder until the chunk is here, then the component, made once', async () => {
    const { chunk, fetches, mounts, module } = manualChunk();
    const Greeting = chunk.component((m) => m.Greeting, Placeholder, 'Greeting');
    const { rerender } = render(<Greeting name="Ada 0" />);
    expect(screen.getByText('placeholder')).toBeOnTheScreen();

    await act(async () => fetches[0].resolve(module));
    expect(await screen.findByText('Hello Ada 0')).toBeOnTheScreen();
    // Drawn again with the chunk now loaded: the same component, not a new one.
    rerender(<Greeting name="Ada 1" />);
    expect(screen.getByText('Hello Ada 1')).toBeOnTheScreen();
    expect(mounts.count).toBe(1);

    // A part drawn later, with the chunk here, needs no placeholder frame.
    render(<Greeting name="Grace" />);
    // `getByText` does not wait, so the text must be there as soon as `render` returns.
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  });

  it('throws a failed fetch to the boundary, whose retry fetches again', async () => {
    // React reports errors caught by a boundary through `console.error`; the expected failure
    // would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { chunk, fetches, module } = manualChunk();
    const Greeting = chunk.component((m) => m.Greeting, Placeholder, 'Greeting');
    render(
      <Boundary>
        <Greeting name="Ada" />
      </Boundary>,
    );
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(await screen.findByText('retry')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('retry'));
    // `fetches[1]` exists only once the retried component has asked again, so settling it earlier
    // would fail on undefined.
    await untilDrawn(() => fetches.length === 2, 'the second fetch');
    await act(async () => fetches[1].resolve(module));
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});

describe('FirstFrame', () => {
  it('holds what waits for the first frame until it is drawn, and runs later callers at once', async () => {
    const firstFrame = new FirstFrame();
    const ran: string[] = [];
    firstFrame.afterFirstFrame(() => ran.push('early'));
    // Time alone must not release the callback: 50 ms pass with no mark set.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ran).toEqual([]);

    firstFrame.markFirstFrame();
    await untilDrawn(() => ran.length > 0, 'the first frame');
    expect(ran).toEqual(['early']);
    firstFrame.afterFirstFrame(() => ran.push('late'));
    // Nothing is awaited after 'late' is registered, so it has to run inside the call itself.
    expect(ran).toEqual(['early', 'late']);
  });

  it("is one per app: another app's first frame waits for its own mark", async () => {
    const drawn = new FirstFrame();
    const other = new FirstFrame();
    const ran: string[] = [];
    other.afterFirstFrame(() => ran.push('other'));
    drawn.markFirstFrame();
    // Waiting on the marked instance's own queue proves its first frame has passed, so an empty
    // `ran` means the unmarked one still holds its callback.
    await new Promise<void>((resolve) => drawn.afterFirstFrame(resolve));
    expect(ran).toEqual([]);
  });
});
