// The app prefetches these after its first frame; tests find them there, as a user does
// (lazy_chunk.test.tsx draws a part before its chunk is here). jest.setup.ts loads this for every
// test file; the fetches are the app's own import() calls.
import { messageBarChunk } from '../components/snack_bar_host';
import { webPagesChunk } from '../screens/lazy_web_pages';
import { outerStackChunk } from '../navigation/routes';

void webPagesChunk.fetch();
void messageBarChunk.fetch();
void outerStackChunk.fetch();
