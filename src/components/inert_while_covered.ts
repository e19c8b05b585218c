import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/** The DOM element a view draws in the browser build. */
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Browser build: while another page of the outer stack covers this one, what it shows is
 * neither announced nor reachable with Tab (`inert`); when it is uncovered, the control that
 * last had focus in it (the one that opened the dialog, say) gets focus back. Android's own
 * screens do both already.
 */
export function useInertWhileCovered(ref: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const node = domNode(ref);
    if (Platform.OS !== 'web' || !navigation || !node) return;
    // Remembered as focus moves, not read when covered: by then the new page may hold focus.
    let lastFocused: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    const cover = () => {
      node.inert = true;
    };
    const uncover = () => {
      node.inert = false;
      if (lastFocused?.isConnected) lastFocused.focus();
    };
    node.addEventListener('focusin', onFocusIn);
    if (!navigation.isFocused()) cover();
    const offBlur = navigation.addListener('blur', cover);
    const offFocus = navigation.addListener('focus', uncover);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      offBlur();
      offFocus();
    };
  }, [navigation, ref]);
}
