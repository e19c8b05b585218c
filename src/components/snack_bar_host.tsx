import { type ComponentProps, type ComponentType, createContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SnackBarHost } from '../services/ui_context';
import type { LazyChunk } from '../utils/lazy_chunk';
import { Observable, useObservable } from '../utils/observable';

type MessageBarModule = typeof import('./message_bar');
type MessageBarProps = ComponentProps<MessageBarModule['MessageBar']>;

interface Message {
  id: number;
  text: string;
}

// Long enough for the snack bar's hide animation to finish before it is taken away.
const HIDE_TIME_MS = 250;

/**
 * The app-wide message host behind the one snack bar. As Android's own Snackbar does, a new
 * message takes the place of the one on screen at once, and each shows for the snack bar's
 * default time from its own arrival. A message posted by a dialog that closes right after stays
 * on screen, because the host sits above the navigation.
 */
export class SnackBarHostState extends Observable implements SnackBarHost {
  private _current: Message | null = null;
  private _visible = false;
  private nextId = 0;
  private leaving: ReturnType<typeof setTimeout> | null = null;
  private _bottomInset = 0;

  /** The message on screen (or leaving it), if any. */
  get current(): Message | null {
    return this._current;
  }

  get visible(): boolean {
    return this._visible;
  }

  /** Space kept free below the message, e.g. the shell's bottom navigation bar. */
  get bottomInset(): number {
    return this._bottomInset;
  }

  setBottomInset(value: number): void {
    if (value === this._bottomInset) return;
    this._bottomInset = value;
    this.notifyListeners();
  }

  show(text: string): void {
    this.stopLeaving();
    this._current = { id: ++this.nextId, text };
    this._visible = true;
    this.notifyListeners();
  }

  /**
   * The time of message `id` is up (or it was swiped away): it hides, and is taken away once
   * hidden. A message already replaced has nothing left to hide.
   */
  dismiss(id: number): void {
    if (this._current?.id !== id || !this._visible) return;
    this._visible = false;
    this.notifyListeners();
    this.leaving = setTimeout(() => {
      this.leaving = null;
      this._current = null;
      this.notifyListeners();
    }, HIDE_TIME_MS);
  }

  private stopLeaving(): void {
    if (this.leaving === null) return;
    clearTimeout(this.leaving);
    this.leaving = null;
  }
}

/** The host of the running app; the root provides it, Helper.showSnackBar posts to it. */
export const SnackBarContext = createContext<SnackBarHostState | null>(null);

/** The snack bar's code, split off by the bundler: most starts show no message. */
export const loadMessageBar = (): Promise<MessageBarModule> => import('./message_bar');

/** The bar drawn from `chunk`: until its code is here, a message waits. */
export function lazyMessageBar(chunk: LazyChunk<MessageBarModule>): ComponentType<MessageBarProps> {
  return chunk.component(
    (m) => m.MessageBar,
    () => null,
    'MessageBar',
  );
}

/** Drawn once at the root, after (above) the navigation. */
export function SnackBarHostView({
  host,
  MessageBar,
}: {
  host: SnackBarHostState;
  /** The bar itself; the root's is fetched right after the first frame. */
  MessageBar: ComponentType<MessageBarProps>;
}) {
  useObservable(host);
  const message = host.current;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: host.bottomInset }]}>
      {/* Drawn only while there is a message: a bar that starts out hidden runs its hide
          animation at once, which in the browser build warns at every start. Each message is a
          bar of its own, so a new one starts its own display time. */}
      {message ? (
        <MessageBar
          key={message.id}
          text={message.text}
          visible={host.visible}
          onDismiss={() => host.dismiss(message.id)}
        />
      ) : null}
    </View>
  );
}
