import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../components/services_context';
import type { RegisterCountry } from '../models/register_country';
import { errorText, logger } from '../utils/logger';
import { FLAG_OUTLINE } from './dialog_group';
import { FlagPicture } from './register_dialog_flag_picture';
import { flagUrl } from './register_dialog_state';

export const FLAG_WIDTH = 24;
export const FLAG_HEIGHT = 32;

/** Width over height of an SVG picture, from its viewBox or else its width and height. */
export function svgAspect(xml: string): number | null {
  const root = /<svg\b[^>]*>/i.exec(xml)?.[0] ?? '';
  const box = /\bviewBox\s*=\s*["']\s*[-\d.e]+[\s,]+[-\d.e]+[\s,]+([\d.e]+)[\s,]+([\d.e]+)\s*["']/i.exec(
    root,
  );
  const width = Number(box?.[1] ?? /\bwidth\s*=\s*["']([\d.]+)/i.exec(root)?.[1]);
  const height = Number(box?.[2] ?? /\bheight\s*=\s*["']([\d.]+)/i.exec(root)?.[1]);
  return width > 0 && height > 0 ? width / height : null;
}

function onFlagError(error: unknown): void {
  // A missing flag leaves an empty space; the country's name is shown beside it anyway.
  logger.warn(`Flag not drawn: ${errorText(error)}`);
}

/**
 * The flag's picture, fetched once per address for the whole app; none until it has arrived (or
 * when it failed). A flag no longer drawn stops waiting for its picture.
 */
function useFlagXml(uri: string): string | null {
  const { pictures } = useAppServices();
  const [loaded, setLoaded] = useState<{ uri: string; xml: string } | null>(null);
  useEffect(() => {
    if (pictures.get(uri) !== undefined) return;
    const stop = new AbortController();
    pictures.load(uri, stop.signal).then(
      (xml) => setLoaded({ uri, xml }),
      (error: unknown) => {
        if (!stop.signal.aborted) onFlagError(error);
      },
    );
    return () => stop.abort();
  }, [pictures, uri]);
  return pictures.get(uri) ?? (loaded?.uri === uri ? loaded.xml : null);
}

/**
 * The flag of `country` from the web site, fitted into 24 by 32 and named for screen readers.
 * The outline follows the flag's own proportions, not the box it is fitted into.
 */
export function CountryFlag({ country }: { country: RegisterCountry }) {
  const { settings } = useAppServices();
  const xml = useFlagXml(flagUrl(settings, country));
  const aspect = xml ? svgAspect(xml) : null;
  // Whole pixels, so the hairline falls on one.
  const wide = aspect === null || aspect >= FLAG_WIDTH / FLAG_HEIGHT;
  const width = wide ? FLAG_WIDTH : Math.round(FLAG_HEIGHT * aspect);
  const height = wide && aspect ? Math.round(FLAG_WIDTH / aspect) : FLAG_HEIGHT;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={country.name}
      style={styles.box}
      testID="register-country-flag"
    >
      {xml ? (
        <View
          style={[aspect ? FLAG_OUTLINE : null, { width, height }]}
          testID="register-country-flag-outline"
        >
          <FlagPicture xml={xml} onError={onFlagError} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: FLAG_WIDTH, height: FLAG_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
