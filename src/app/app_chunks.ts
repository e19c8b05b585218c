import type { ComponentType } from 'react';

import { lazyMessageBar, loadMessageBar } from '../components/snack_bar_host';
import {
  type AlertDialogs,
  type DialogChunks,
  type DialogLoader,
  dialogChunks,
  lazyAlertDialogs,
  loadRareDialogs,
  type RareDialogs,
} from '../dialogs/lazy_dialogs';
import { lazyWebPages, loadWebPages, type WebPages } from '../screens/lazy_web_pages';
import type { DialogName } from '../services/ui_context';
import type { FirstFrame } from '../utils/first_frame_mark';
import { LazyChunk } from '../utils/lazy_chunk';
import type { ShellParts } from './shell_parts';
import type { DialogProgressProps } from './dialog_progress';

type OuterStackModule = typeof import('../navigation/outer_stack');
type WebPagesModule = Awaited<ReturnType<typeof loadWebPages>>;
type MessageBarModule = Awaited<ReturnType<typeof loadMessageBar>>;
type DialogProgressModule = typeof import('./dialog_progress');

/** Where each chunk's code comes from; the bundler's split-off modules unless given. */
export interface AppChunkLoaders {
  outerStack?: () => Promise<OuterStackModule>;
  dialogs?: Partial<Record<DialogName, DialogLoader>>;
  rareDialogs?: () => Promise<RareDialogs>;
  webPages?: () => Promise<WebPagesModule>;
  messageBar?: () => Promise<MessageBarModule>;
  dialogProgress?: () => Promise<DialogProgressModule>;
}

/**
 * The parts of the app that the browser build fetches as scripts of their own, each fetched once
 * by the root that owns this object (again after a failed fetch), and the views drawn from them,
 * made once here so that each keeps its identity for as long as the root lives.
 */
export class AppChunks {
  /** The outer stack with React Navigation: the first frame in the browser draws the shell alone. */
  readonly outerStack: LazyChunk<OuterStackModule>;
  readonly dialogs: DialogChunks;
  /** The testing-mode alert. */
  readonly rareDialogs: LazyChunk<RareDialogs>;
  readonly webPages: LazyChunk<WebPagesModule>;
  readonly messageBar: LazyChunk<MessageBarModule>;
  /** The progress circle of an app bar action whose dialog is slow to come. */
  readonly dialogProgress: LazyChunk<DialogProgressModule>;
  readonly alerts: AlertDialogs;
  readonly pages: WebPages;
  readonly MessageBar: ReturnType<typeof lazyMessageBar>;
  readonly DialogProgress: ComponentType<DialogProgressProps>;
  /** What the shell draws from these chunks. */
  readonly shellParts: ShellParts;

  constructor(loaders: AppChunkLoaders = {}) {
    this.outerStack = new LazyChunk(loaders.outerStack ?? (() => import('../navigation/outer_stack')));
    this.dialogs = dialogChunks(loaders.dialogs);
    this.rareDialogs = new LazyChunk(loaders.rareDialogs ?? loadRareDialogs);
    this.webPages = new LazyChunk(loaders.webPages ?? loadWebPages);
    this.messageBar = new LazyChunk(loaders.messageBar ?? loadMessageBar);
    this.dialogProgress = new LazyChunk(loaders.dialogProgress ?? (() => import('./dialog_progress')));
    this.alerts = lazyAlertDialogs(this.rareDialogs);
    this.pages = lazyWebPages(this.webPages);
    this.MessageBar = lazyMessageBar(this.messageBar);
    // Fetched right after the first frame, so it is here before a dialog can be slow; should it
    // not be, the action shows no circle until it is (its pressed state says it is busy).
    this.DialogProgress = this.dialogProgress.component(
      (m) => m.DialogProgress,
      () => null,
      'DialogProgress',
    );
    this.shellParts = {
      pages: this.pages,
      showAlertDialog: this.alerts.showAlertDialog,
      DialogProgress: this.DialogProgress,
    };
  }

  /** What the first frame leaves out is fetched once it is drawn, before anyone asks for it. */
  prefetchAfterFirstFrame(firstFrame: FirstFrame): void {
    for (const chunk of [this.rareDialogs, this.webPages, this.messageBar, this.dialogProgress]) {
      chunk.prefetchAfterFirstFrame(firstFrame);
    }
  }
}
