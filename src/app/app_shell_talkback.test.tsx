// The shell as TalkBack gets it (the app's jest project runs as Android): the host elements React
// Native hands to the native side, read as Android reads their accessibility props (see
// src/testing/talkback.ts).
import { screen } from '@testing-library/react-native';

import { drawnText, glyphsRead, hostElements } from '../testing/talkback';
import { renderApp } from '../testing/shell_testing';

it('names the tab list, and reads none of the glyphs of the tabs, the app bar and the home screen', async () => {
  await renderApp();
  const tablist = screen.getByTestId('shell-bottom-bar');
  expect(tablist.props).toMatchObject({ accessibilityRole: 'tablist', accessibilityLabel: 'Sections' });
  const glyphs = hostElements(screen.root).filter(
    (n) => n.type === 'Text' && /[\uE000-\uF8FF]/.test(drawnText(n)),
  );
  // Three tabs, two app bar actions and the two headers of the home screen draw one each.
  expect(glyphs.length).toBeGreaterThanOrEqual(7);
  expect(glyphsRead(screen.root)).toEqual([]);
});
