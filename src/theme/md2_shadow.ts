import type { ViewStyle } from 'react-native';

import { colors } from './colors';

// Paper's MD2 shadow for a fixed elevation (lib/module/styles/shadow.js, v2Shadow): the browser
// build's app bar and surfaces draw it without Paper, whose helper also handles animated
// elevations and so brings react-native-web's Animated along. components/md2_boxes.test.tsx holds
// it to Paper's own at the elevations from 0 to 24 it tries.
const SHADOW_COLOR = colors.md2Shadow;
const SHADOW_OPACITY = 0.24;

export function md2Shadow(elevation: number): ViewStyle {
  if (elevation === 0) return {};
  let height: number;
  let radius: number;
  if (elevation === 1) {
    height = 0.5;
    radius = 0.75;
  } else if (elevation === 2) {
    height = 0.75;
    radius = 1.5;
  } else {
    height = elevation - 1;
    radius = elevation;
  }
  return {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height },
    shadowOpacity: SHADOW_OPACITY,
    shadowRadius: radius,
  };
}
