import { type ReactNode, useState } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET, touchArea } from '../utils/touch_target';

export interface TouchAreaProps {
  /** What the control inside does; the area does the same for taps around it. */
  onPress(): void;
  /** Margins of the control inside; the area keeps it where they put it. */
  margins?: Parameters<typeof touchArea>[2];
  testID: string;
  children: ReactNode;
}

/**
 * A finger-sized hit area around a control the toolkit draws smaller, for the browser build,
 * which has no hit slop. The control inside stays what screen readers and the keyboard use and
 * handles its own taps; the area answers only taps that land on it and not on the control. It
 * reaches out as far as the control's drawn size (measured, as labels wrap) falls short.
 */
export function TouchArea({ onPress, margins = {}, testID, children }: TouchAreaProps) {
  const [drawn, setDrawn] = useState({ width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET });
  if (Platform.OS !== 'web') return <View style={margins}>{children}</View>;
  const onAreaPress = (event: GestureResponderEvent) => {
    if (event.target === event.currentTarget) onPress();
  };
  return (
    <Pressable
      accessible={false}
      focusable={false}
      // The browser build reads only this: the control inside is the one Tab stop.
      tabIndex={-1}
      onPress={onAreaPress}
      style={[touchArea(drawn.width, drawn.height, margins), styles.area]}
      testID={`${testID}-touch-area`}
    >
      <View
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width !== drawn.width || height !== drawn.height) setDrawn({ width, height });
        }}
      >
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { cursor: 'pointer' } });
