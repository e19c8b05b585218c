import { type ComponentType, createContext, useContext } from 'react';

import type { WebPages } from '../screens/lazy_web_pages';
import type { UiContext } from '../services/ui_context';
import type { DialogProgressProps } from './dialog_progress';

/**
 * What the shell shows whose code the root fetches as chunks of its own: the web content pages
 * of its body, the testing-mode alert and the progress circle of its app bar actions.
 */
export interface ShellParts {
  readonly pages: WebPages;
  /** The testing-mode alert, its code fetched first; yields the choice made in it. */
  showAlertDialog(context: UiContext | null): Promise<boolean | undefined>;
  /** The progress circle of an app bar action whose dialog's code is slow to come. */
  readonly DialogProgress: ComponentType<DialogProgressProps>;
}

/** The shell parts of the root the shell is drawn in. */
export const ShellPartsContext = createContext<ShellParts | null>(null);

/** The shell parts of the root; a shell drawn outside a root is a fault. */
export function useShellParts(): ShellParts {
  const parts = useContext(ShellPartsContext);
  if (!parts) throw new Error('useShellParts called outside the root that provides them');
  return parts;
}
