import { Switch } from 'react-native-paper';

import { TouchArea } from '../components/touch_area';

export interface DialogSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  color: string;
  trackColor?: { true?: string; false?: string };
  accessibilityLabel: string;
  testID: string;
}

/**
 * A dialog's switch, with a finger-sized area around it in the browser build, which draws it
 * 40 x 20 (Android's own switch is hit across 48 x 48 already).
 */
export function DialogSwitch(props: DialogSwitchProps) {
  const { value, onValueChange, testID } = props;
  return (
    <TouchArea onPress={() => onValueChange(!value)} testID={testID}>
      <Switch {...props} />
    </TouchArea>
  );
}
