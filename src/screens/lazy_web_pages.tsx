import { EmptyPage } from '../components/empty_page';
import { LazyChunk } from '../utils/lazy_chunk';

/** The web content pages' chunk, fetched after the first frame: the home page draws none of them. */
export const webPagesChunk = new LazyChunk(() => import('./web_pages'));

// Until the chunk is here, a page is as empty as a web view before its first load.
export const LiveScreen = webPagesChunk.component((m) => m.LiveScreen, EmptyPage, 'LiveScreen');
export const OverUnderScreen = webPagesChunk.component(
  (m) => m.OverUnderScreen,
  EmptyPage,
  'OverUnderScreen',
);
export const ScoresScreen = webPagesChunk.component((m) => m.ScoresScreen, EmptyPage, 'ScoresScreen');
