/*
 * Drives the lazy list with a load promise settled by hand, so the states before and after the
 * fetch can both be checked.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { Text } from 'react-native';

import { type AnimatedListModule, type AnimatedListProps, lazyAnimatedList } from './lazy_animated_list';

const RealList = forwardRef<{ kind: string }, AnimatedListProps>(function RealList(props, ref) {
  // A marker put in the ref shows that the wrapper hands its ref on to the fetched component.
  if (ref && typeof ref === 'object') ref.current = { kind: 'real list' };
  return <Text>{`real list of ${String(props.title)}`}</Text>;
});

describe('lazyAnimatedList', () => {
  it('draws nothing until the real list is fetched, then it with the props and the ref given', async () => {
    // A no-op until load runs during the first render and puts the promise's resolver here.
    let arrive: (module: AnimatedListModule) => void = () => undefined;
    const load = jest.fn(() => new Promise<AnimatedListModule>((resolve) => (arrive = resolve)));
    const List = lazyAnimatedList(load, 'AnimatedFlatList');
    const ref = createRef<unknown>();

    render(<List title="matches" ref={ref} />);
    expect(screen.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    arrive({ default: RealList as AnimatedListModule['default'] });

    // Waits, as React draws the list only after the promise settles.
    expect(await screen.findByText('real list of matches')).toBeTruthy();
    expect(ref.current).toEqual({ kind: 'real list' });
    expect(List.displayName).toBe('AnimatedFlatList');
  });
});
