import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Surface as PaperSurface } from 'react-native-paper';

export interface SurfaceProps {
  /** The elevation (MD2: in the style, 4 when not given) and the rest of the box. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Paper's MD2 surface; the browser build draws the same box without Paper (surface.web.tsx). */
export function Surface({ style, children }: SurfaceProps) {
  return <PaperSurface style={style}>{children}</PaperSurface>;
}
