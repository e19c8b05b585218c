// The app fetches the outer stack, the web pages, the message bar and the app bar's progress
// circle right after its first frame; tests find them there, as a user does (lazy_chunk.test.tsx draws a part before its
// chunk is here). The fetches are the app's own import() calls.
import { AppChunks, type AppChunkLoaders } from '../app/app_chunks';

/**
 * A root's chunks with the outer stack, the web pages, the message bar and the progress circle
 * already fetched; a
 * chunk the test gives a loader for is left for the test to settle.
 */
export async function warmChunks(loaders: AppChunkLoaders = {}): Promise<AppChunks> {
  const chunks = new AppChunks(loaders);
  const warm = [
    loaders.webPages ? null : chunks.webPages.fetch(),
    loaders.messageBar ? null : chunks.messageBar.fetch(),
    loaders.outerStack ? null : chunks.outerStack.fetch(),
    loaders.dialogProgress ? null : chunks.dialogProgress.fetch(),
  ];
  await Promise.all(warm);
  return chunks;
}
