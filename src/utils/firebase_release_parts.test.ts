// Release bundles take stand-ins for two parts of React Native Firebase (firebase_release_parts.ts):
// the app must not reach them, or only a release would fail.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(__dirname, '..');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the Firebase parts release bundles leave out', () => {
  it('are never reached by the app: no upstream message, no native call debugging, no JavaScript log', () => {
    const reaching = appSources(SRC).filter((file) =>
      /\b(sendMessage|RNFBDebug|setLogLevel|onLog)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(reaching.map((file) => file.slice(SRC.length + 1))).toEqual(['utils/firebase_release_parts.ts']);
  });
});
