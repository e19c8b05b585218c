import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { UiContext } from '../ui_context';
import { Observable, useObservable } from '../utils/observable';

interface AlertRequest {
  resolve(result: boolean | undefined): void;
}

/** Alerts waiting to be drawn by the host at the root; the first one is on screen. */
class AlertQueue extends Observable {
  private requests: AlertRequest[] = [];

  get current(): AlertRequest | null {
    return this.requests[0] ?? null;
  }

  add(request: AlertRequest): void {
    this.requests.push(request);
    this.notifyListeners();
  }

  finish(result: boolean | undefined): void {
    const done = this.requests.shift();
    this.notifyListeners();
    done?.resolve(result);
  }

  clear(): void {
    this.requests = [];
  }
}

const alertQueue = new AlertQueue();
/** Test hook: no alert is waiting. */
export function clearAlertsForTests(): void {
  alertQueue.clear();
}

/**
 * The testing-mode alert. Yields true when "OK" is tapped, undefined when the system back
 * action took it away. Tapping outside does not close it.
 */
export function showAlertDialog(_context: UiContext | null): Promise<boolean | undefined> {
  return new Promise((resolve) => alertQueue.add({ resolve }));
}

/** Drawn once at the root, so an alert covers whatever screen asked for it. */
export function AlertDialogHost() {
  useObservable(alertQueue);
  const visible = alertQueue.current !== null;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => alertQueue.finish(undefined)}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>Testing Mode</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>Testing Mode is ON, make sure to logout the app to apply.</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button uppercase={false} labelStyle={styles.action} onPress={() => alertQueue.finish(true)}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A compact, centred alert in the manner of the platform's simple alerts.
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 320 },
  title: { textAlign: 'center', fontSize: 17 },
  message: { textAlign: 'center', fontSize: 13 },
  actions: { justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  action: { fontSize: 14 },
});
