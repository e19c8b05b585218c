import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the app's MD2 surface and app bar are drawn with, on either platform (Paper's on
// Android, plain views in the browser build).

export interface SurfaceProps {
  /** The elevation (MD2: in the style, 4 when not given) and the rest of the box. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface AppBarHeaderProps {
  backgroundColor: string;
  testID: string;
  children?: ReactNode;
}
