import type { ComponentType } from 'react';

import { EmptyPage } from '../components/empty_page';
import type { AppStateNotifier } from '../models/app_state_notifier';
import type { UiContext } from '../services/ui_context';
import type { LazyChunk } from '../utils/lazy_chunk';

type WebPagesModule = typeof import('./web_pages');

/** What each web content page is drawn with. */
export type WebPageProps = { appState: AppStateNotifier; context: UiContext | null };

/** The three web content pages, as the inner router places them. */
export interface WebPages {
  readonly LiveScreen: ComponentType<WebPageProps>;
  readonly OverUnderScreen: ComponentType<WebPageProps>;
  readonly ScoresScreen: ComponentType<WebPageProps>;
}

/** The web content pages' code, split off by the bundler: the home page draws none of them. */
export const loadWebPages = (): Promise<WebPagesModule> => import('./web_pages');

/** The pages drawn from `chunk`: until it is here, a page is as empty as a web view before its first load. */
export function lazyWebPages(chunk: LazyChunk<WebPagesModule>): WebPages {
  return {
    LiveScreen: chunk.component((m) => m.LiveScreen, EmptyPage, 'LiveScreen'),
    OverUnderScreen: chunk.component((m) => m.OverUnderScreen, EmptyPage, 'OverUnderScreen'),
    ScoresScreen: chunk.component((m) => m.ScoresScreen, EmptyPage, 'ScoresScreen'),
  };
}
