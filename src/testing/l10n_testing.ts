// The text tables as tests load them: by the app's own import(), except that a test may hold a
// table back, to see the app while it is being fetched.
import {
  appLocalizationsLoaders,
  AppLocalizationsTables,
  type TableLoaders,
} from '../l10n/app_localizations';

type Code = keyof TableLoaders;

const held = new Map<Code, () => void>();

function holding(code: Code): TableLoaders[Code] {
  return async () => {
    await new Promise<void>((release) => (held.has(code) ? held.set(code, release) : release()));
    return appLocalizationsLoaders[code]();
  };
}

/** Fresh tables whose fetches wait while a test holds them back. */
export function testTextTables(): AppLocalizationsTables {
  const loaders = Object.fromEntries(
    (Object.keys(appLocalizationsLoaders) as Code[]).map((code) => [code, holding(code)]),
  ) as Record<Code, TableLoaders[Code]>;
  return new AppLocalizationsTables(loaders);
}

/** Holds back the table of `code` until the returned function is called. */
export function holdTable(code: Code): () => void {
  held.set(code, () => undefined);
  return () => {
    const release = held.get(code);
    held.delete(code);
    release?.();
  };
}
