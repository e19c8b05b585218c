import { createContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SnackBarHost } from '../services/ui_context';
import { LazyChunk } from '../utils/lazy_chunk';
import { Observable, useObservable } from '../utils/observable';

interface Message {
  id: number;
  text: string;
}

// Long enough for the hide animation of one message to finish before the next slides in.
const GAP_BETWEEN_MESSAGES_MS = 250;

/**
 * The app-wide message queue behind the one snack bar. Messages are shown one after another,
 * each for the snack bar's default time; a message posted by a dialog that closes right
 * after stays on screen because the host sits above the navigation.
 */
export class SnackBarQueue extends Observable implements SnackBarHost {
  private pending: Message[] = [];
  private _current: Message | null = null;
  private _visible = false;
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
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
    this.pending.push({ id: ++this.nextId, text });
    if (this._current === null) this.advance();
  }

  /** The snack bar's time is up (or it was swiped away): hide it, then show the next one. */
  dismiss(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advance();
    }, GAP_BETWEEN_MESSAGES_MS);
  }

  private advance(): void {
    this._current = this.pending.shift() ?? null;
    this._visible = this._current !== null;
    this.notifyListeners();
  }
}

/** The queue of the running app; the root provides it, Helper.showSnackBar posts to it. */
export const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The snack bar's code, fetched after the first frame. */
export const messageBarChunk = new LazyChunk(() => import('./message_bar'));

// Until its code is here, a message waits; the chunk is fetched right after the first frame.
const MessageBar = messageBarChunk.component(
  (m) => m.MessageBar,
  () => null,
  'MessageBar',
);

/** Drawn once at the root, after (above) the navigation. */
export function SnackBarHostView({ queue }: { queue: SnackBarQueue }) {
  useObservable(queue);
  const message = queue.current;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: queue.bottomInset }]}>
      {/* Drawn only while there is a message: a bar that starts out hidden runs its hide
          animation at once, which in the browser build warns at every start. */}
      {message ? (
        <MessageBar
          key={message.id}
          text={message.text}
          visible={queue.visible}
          onDismiss={() => queue.dismiss()}
        />
      ) : null}
    </View>
  );
}
