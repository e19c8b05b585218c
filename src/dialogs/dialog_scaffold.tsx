import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Constants } from '../constants';
import { useToolkitL10n } from '../l10n/l10n_context';
import { useUiContext } from '../navigation_context';
import { touchArea, touchSlop } from '../utils/touch_target';

const ICON_SIZE = 24;

export interface DialogScaffoldProps {
  title: string;
  /** What the close control does; by default the dialog's own page is closed. */
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * The frame of a full-screen dialog: an app bar with a close control and the title, over a
 * scrolling white body. The bar colour is read at each build, so a dialog opened in testing
 * mode is red.
 */
export function DialogScaffold({ title, onClose, children }: DialogScaffoldProps) {
  const ui = useUiContext();
  const { closeButtonLabel } = useToolkitL10n();
  const close = onClose ?? (() => ui.navigator?.close());
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: Constants.DarkGreen }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeButtonLabel}
          onPress={close}
          hitSlop={touchSlop(ICON_SIZE, ICON_SIZE)}
          style={touchArea(ICON_SIZE, ICON_SIZE, styles.close)}
        >
          <MaterialIcons name="close" size={ICON_SIZE} color="#FFFFFF" />
        </Pressable>
        <Appbar.Content title={title} color="#FFFFFF" />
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  close: { marginLeft: 12, marginRight: 12 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
