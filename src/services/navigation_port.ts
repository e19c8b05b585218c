import type { DialogName } from './ui_context';

/**
 * What services and helpers may ask of the outer navigation. The routes module implements it and
 * the app's services hand it on, so code below the screens never imports the routes (which import the
 * screens, which import that code).
 */
export interface NavigationPort {
  /** Pushes a full-screen dialog over the shell; does nothing while there is no outer stack. */
  openDialog(name: DialogName): void;
  /**
   * Covers the app with the maintenance page. Null (and nothing shown) while there is no outer
   * stack; otherwise a promise of the value the page is closed with.
   */
  pushMaintainPage(): Promise<unknown> | null;
}
