import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Switch } from 'react-native-paper';

import { TouchArea } from '../components/touch_area';

export interface DialogSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  color: string;
  trackColor?: { true?: string; false?: string };
  accessibilityLabel: string;
  /** The switch itself, for a dialog to move focus to. */
  switchRef?: RefObject<View | null>;
  testID: string;
}

/**
 * A dialog's switch, with a finger-sized area around it in the browser build, which draws it
 * 40 x 20 (Android's own switch is hit across 48 x 48 already).
 */
export function DialogSwitch(props: DialogSwitchProps) {
  const { value, onValueChange, testID, switchRef, ...switchProps } = props;
  return (
    <TouchArea onPress={() => onValueChange(!value)} testID={testID}>
      {/* The toolkit's switch hands the props it does not use on to the platform's switch, and
          with React 19 a ref is one of them; its type just does not declare it. */}
      <Switch
        {...switchProps}
        value={value}
        onValueChange={onValueChange}
        testID={testID}
        {...{ ref: switchRef }}
      />
    </TouchArea>
  );
}
