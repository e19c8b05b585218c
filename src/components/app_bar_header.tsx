import { Appbar } from 'react-native-paper';

import type { AppBarHeaderProps } from './md2_box_props';

/**
 * Paper's MD2 Appbar.Header holding the given children as they are (none of them is an
 * Appbar.Content or Appbar.Action); the browser build draws the same boxes without Paper
 * (app_bar_header.web.tsx).
 */
export function AppBarHeader({ backgroundColor, testID, children }: AppBarHeaderProps) {
  return (
    <Appbar.Header style={{ backgroundColor }} testID={testID}>
      {children}
    </Appbar.Header>
  );
}
