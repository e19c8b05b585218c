import { Button } from 'react-native-paper';

import type { MaintainButtonProps } from './maintain_button_props';

/**
 * The maintenance screen's text button, Paper's MD2 one; the browser build draws the same
 * button from Paper's Animated-free parts (maintain_button.web.tsx).
 */
export function MaintainButton({ label, onPress }: MaintainButtonProps) {
  return (
    <Button mode="text" uppercase={false} onPress={onPress}>
      {label}
    </Button>
  );
}
