import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

export interface AppBarHeaderProps {
  backgroundColor: string;
  testID: string;
  children?: ReactNode;
}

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
