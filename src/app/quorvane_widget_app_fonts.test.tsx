/*
 * Sets what `useFonts` returns and checks whether the shell's first tab is drawn: the root draws
 * nothing while the fonts load, and draws once they are loaded or have failed.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../testing/shell_testing';

// The root's font load, as the hook reports it: still loading, or failed for good.
const fontState: { loaded: boolean; error: Error | null } = { loaded: false, error: null };
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  // Reads `fontState` at each call, so the values set just before `renderApp` are what the root
  // sees.
  useFonts: () => [fontState.loaded, fontState.error],
}));

describe('the root and its fonts', () => {
  it.each([
    { fonts: 'still loading', loaded: false, error: null, drawn: false },
    { fonts: 'failed', loaded: false, error: new Error('font file not found'), drawn: true },
    { fonts: 'loaded', loaded: true, error: null, drawn: true },
  ])('with the fonts $fonts, the shell is drawn: $drawn', async ({ loaded, error, drawn }) => {
    fontState.loaded = loaded;
    fontState.error = error;
    await renderApp();
    expect(screen.queryByTestId('tab-0') !== null).toBe(drawn);
  });
});
