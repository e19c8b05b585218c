import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { domNode } from './inert_while_covered';

// What the browser lets Tab reach, as the toolkit's own menu looks for it.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Puts focus on a control: in the browser build the keyboard's (on the element itself when it
 * takes focus, else on the first one inside it that does), on Android the screen reader's
 * (TalkBack moves its focus to the view that sends a focus event).
 */
export function moveFocusTo(control: RefObject<View | null>): void {
  if (Platform.OS === 'web') {
    const node = domNode(control);
    const target = node?.matches(FOCUSABLE) ? node : node?.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
    return;
  }
  if (control.current) AccessibilityInfo.sendAccessibilityEvent(control.current, 'focus');
}
