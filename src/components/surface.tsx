import { Surface as PaperSurface } from 'react-native-paper';

import type { SurfaceProps } from './md2_box_props';

/** Paper's MD2 surface; the browser build draws the same box without Paper (surface.web.tsx). */
export function Surface({ style, children }: SurfaceProps) {
  return <PaperSurface style={style}>{children}</PaperSurface>;
}
