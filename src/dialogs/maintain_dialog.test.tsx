/*
 * Checks both things "Try Again" can do: run the action it was given, or close the page on top of
 * the outer stack. A navigation object wired to recording callbacks is passed through the context,
 * and the recorded calls are compared with those expected. A last case renders without that
 * context.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { OuterStackContext, OuterStackNavigation } from '../components/navigation_context';
import { MaintainDialog } from './maintain_dialog';

/** An outer stack with a page over the shell, that records what is asked of it. */
function stackWithAPage(asked: string[]): OuterStackNavigation {
  const stack = new OuterStackNavigation();
  const state = { index: 1, routes: [{ key: 'shell' }, { key: 'maintain' }] } as NavigationState;
  stack.outerStackReady({
    isReady: () => true,
    push: (name) => void asked.push(`push ${name}`),
    pop: () => void asked.push('pop'),
    // Pops by key are recorded with the key, so the plain "pop" expected below can't be mistaken
    // for one.
    popRoute: (routeKey) => void asked.push(`pop ${routeKey}`),
    canGoBack: () => true,
    getRootState: () => state,
  });
  return stack;
}

describe('MaintainDialog', () => {
  it.each([
    ['with onTryAgain runs it and closes nothing', true, ['try again']],
    ['without onTryAgain closes the page on top', false, ['pop']],
  ])('"Try Again" %s', (_case, withAction, expected) => {
    const asked: string[] = [];
    render(
      <OuterStackContext.Provider value={stackWithAPage(asked)}>
        <MaintainDialog onTryAgain={withAction ? () => asked.push('try again') : undefined} />
      </OuterStackContext.Provider>,
    );
    fireEvent.press(screen.getByText('Try Again'));
    expect(asked).toEqual(expected);
  });

  // With no provider there is no stack to pop, and the optional call in `maintainTryAgain` is
  // skipped.
  it('without onTryAgain and without a navigation stack, "Try Again" does nothing', () => {
    render(<MaintainDialog />);
    expect(() => fireEvent.press(screen.getByText('Try Again'))).not.toThrow();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
  });
});
