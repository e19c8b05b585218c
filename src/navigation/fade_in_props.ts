import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a page of the shell's body takes to fade in, on either platform. */
export const FADE_DURATION_MS = 300;

export interface FadeInProps {
  /** Whether the box fades in when it first appears; otherwise it is simply there. */
  animate: boolean;
  /** Called once the box is fully shown after its fade. */
  onShown(): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
