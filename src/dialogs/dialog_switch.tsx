import { Platform, Pressable, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { touchArea } from '../utils/touch_target';

export interface DialogSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  color: string;
  trackColor?: { true?: string; false?: string };
  accessibilityLabel: string;
  testID: string;
}

// How the browser draws a switch. Android's own switch is hit across 48 x 48 already.
const WEB_WIDTH = 40;
const WEB_HEIGHT = 20;

/**
 * A dialog's switch. The browser build draws it 40 x 20 and knows no hit slop, so there a
 * pressable around it, 48 x 48 and drawn as nothing, takes the taps; the switch inside stays
 * what screen readers and the keyboard use, and its own clicks reach the pressable as well.
 */
export function DialogSwitch(props: DialogSwitchProps) {
  const { value, onValueChange } = props;
  if (Platform.OS !== 'web') return <Switch {...props} />;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => onValueChange(!value)}
      style={[touchArea(WEB_WIDTH, WEB_HEIGHT), styles.area]}
      testID={`${props.testID}-touch-area`}
    >
      <Switch {...props} onValueChange={undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { cursor: 'pointer' } });
