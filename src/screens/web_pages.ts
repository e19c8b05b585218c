// The three web content pages, with the web view page and its state: a chunk of their own (see
// lazy_web_pages.tsx), since the home page, which the app opens on, draws none of them.
export { LiveScreen } from './live_screen';
export { OverUnderScreen } from './over_under_screen';
export { ScoresScreen } from './scores_screen';
