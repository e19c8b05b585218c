import { type RefObject, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import type { UiContext } from '../services/ui_context';
import { domNode } from '../components/inert_while_covered';
import type { AlertRequests } from '../utils/alert_requests';
import { useObservable } from '../utils/observable';

/**
 * The testing-mode alert. Yields true when "OK" is tapped, undefined when the system back
 * action took it away. Tapping outside does not close it.
 */
export function showAlertDialog(context: UiContext | null): Promise<boolean | undefined> {
  const alerts = context?.root?.alerts;
  // Only a position inside the root can show anything.
  if (!alerts) return Promise.resolve(undefined);
  return new Promise((resolve) => alerts.add({ resolve }));
}

/**
 * Browser build: while the alert is up, focus is on its one button and stays there (Tab does not
 * lead behind it), Escape takes it away as the back action does, and afterwards focus returns to
 * where it was (the logo).
 */
function useAlertKeyboard(visible: boolean, box: RefObject<View | null>, alerts: AlertRequests) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const before = document.activeElement;
    const button = () => domNode(box)?.querySelector<HTMLElement>('[role="button"], button') ?? null;
    // The alert's content is drawn a frame or two after it is asked for.
    let frame = 0;
    const focusWhenDrawn = (tries: number) => {
      const target = button();
      if (target) target.focus();
      else if (tries > 0) frame = requestAnimationFrame(() => focusWhenDrawn(tries - 1));
    };
    focusWhenDrawn(60);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        alerts.finish(undefined);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        button()?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [visible, box, alerts]);
}

/** Drawn once at the root, so an alert covers whatever screen asked for it. */
export function AlertDialogHost({ alerts: alertQueue }: { alerts: AlertRequests }) {
  useObservable(alertQueue);
  const visible = alertQueue.current !== null;
  const box = useRef<View>(null);
  useAlertKeyboard(visible, box, alertQueue);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => alertQueue.finish(undefined)}
        style={styles.dialog}
      >
        {/* A modal alert: screen readers leave what lies behind it alone. */}
        <View ref={box} role="alertdialog" aria-modal aria-label="Testing Mode">
          <Dialog.Title style={styles.title}>Testing Mode</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>Testing Mode is ON, make sure to logout the app to apply.</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button uppercase={false} labelStyle={styles.action} onPress={() => alertQueue.finish(true)}>
              OK
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

// A compact, centred alert in the manner of the platform's simple alerts.
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 320 },
  title: { textAlign: 'center', fontSize: 17 },
  message: { textAlign: 'center', fontSize: 13 },
  actions: {
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alertDivider,
  },
  action: { fontSize: 14 },
});
