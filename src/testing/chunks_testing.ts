// Jest cannot run import(): every chunk the app fetches on demand is handed over from a static
// import instead (jest.setup.ts loads this for every test file).
import { messageBarChunk } from '../components/snack_bar_host';
import * as messageBar from '../components/message_bar';
import { rareDialogsChunk } from '../dialogs/lazy_dialogs';
import * as rareDialogs from '../dialogs/rare_dialogs';
import { webPagesChunk } from '../pages/lazy_web_pages';
import * as webPages from '../pages/web_pages';
import * as outerStack from '../outer_stack';
import { outerStackChunk } from '../routes';
import './l10n_testing';

rareDialogsChunk.load = async () => rareDialogs;
webPagesChunk.load = async () => webPages;
messageBarChunk.load = async () => messageBar;
outerStackChunk.load = async () => outerStack;
// The app prefetches these after its first frame; tests find them there, as a user does
// (lazy_chunk.test.tsx draws a part before its chunk is here).
void webPagesChunk.fetch();
void messageBarChunk.fetch();
void outerStackChunk.fetch();
