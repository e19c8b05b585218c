import { type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useConstants } from '../components/services_context';
import { useToolkitL10n } from '../l10n/l10n_context';
import { StackPageContext, useUiContext } from '../components/navigation_context';
import { IconGlyph } from '../components/icon_glyph';
import { domNode, useInertWhileCovered } from '../components/inert_while_covered';
import { colors } from '../theme/colors';
import { touchArea, touchSlop } from '../utils/touch_target';

const ICON_SIZE = 24;

/** What takes focus first in the browser build: a text field, or a field that opens a menu. */
export const FIRST_FIELD_SELECTOR =
  'input:not([type="checkbox"]):not([role="switch"]), textarea, [aria-haspopup]';

export interface DialogScaffoldProps {
  title: string;
  /** What the close control does; by default the dialog's own page is closed. */
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * Browser build: focus goes into the dialog as it opens, to its first field, or to the close
 * control while it has none (the register form arrives with its country list, and then takes
 * focus, unless the user has moved it meanwhile).
 */
function useInitialFocus(page: RefObject<View | null>, closeControl: RefObject<View | null>) {
  const placed = useRef(false);
  // After every build: the first field may only appear with later content.
  useEffect(() => {
    const node = domNode(page);
    const close = domNode(closeControl);
    if (Platform.OS !== 'web' || placed.current || !node || !close) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== close && node.contains(active)) {
      placed.current = true;
      return;
    }
    const field = node.querySelector<HTMLElement>(FIRST_FIELD_SELECTOR);
    if (field) {
      field.focus();
      placed.current = true;
    } else close.focus();
  });
}

/** Browser build: Escape does what the close control does, while this dialog is on top. */
function useEscapeToClose(page: RefObject<View | null>, close: () => void) {
  const navigation = useContext(StackPageContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const node = domNode(page);
      if (event.key !== 'Escape' || !node || node.inert) return;
      if (navigation && !navigation.isFocused()) return;
      // Focus outside the dialog is in something drawn over it, a menu, which Escape closes first.
      const active = document.activeElement;
      if (active && active !== document.body && !node.contains(active)) return;
      event.preventDefault();
      latestClose.current();
    };
    // Captured on the way down: a text field stops the keys it is given from bubbling up.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [navigation, page]);
}

/**
 * The frame of a full-screen dialog: an app bar with a close control and the title, over a
 * scrolling white body. The bar colour is read at each build, so a dialog opened in testing
 * mode is red.
 */
export function DialogScaffold({ title, onClose, children }: DialogScaffoldProps) {
  const ui = useUiContext();
  const constants = useConstants();
  const { closeButtonLabel } = useToolkitL10n();
  const close = onClose ?? (() => ui.navigator?.close());
  const page = useRef<View>(null);
  const closeControl = useRef<View>(null);
  useInertWhileCovered(page);
  useInitialFocus(page, closeControl);
  useEscapeToClose(page, close);
  return (
    // The browser build's dialog, named by its title; what is behind it is inert meanwhile. On
    // Android the page is a screen of its own, whose heading TalkBack reads first: a name on the
    // page as well would be one more stop saying the title.
    <View
      ref={page}
      role="dialog"
      aria-modal
      aria-label={Platform.OS === 'web' ? title : undefined}
      style={styles.page}
    >
      <Appbar.Header style={{ backgroundColor: constants.DarkGreen }}>
        <Pressable
          ref={closeControl}
          accessibilityRole="button"
          accessibilityLabel={closeButtonLabel}
          onPress={close}
          hitSlop={touchSlop(ICON_SIZE, ICON_SIZE)}
          style={touchArea(ICON_SIZE, ICON_SIZE, styles.close)}
        >
          <IconGlyph name="close" size={ICON_SIZE} color={colors.onBrand} />
        </Pressable>
        <Appbar.Content title={title} color={colors.onBrand} />
      </Appbar.Header>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  close: { marginLeft: 12, marginRight: 12 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
