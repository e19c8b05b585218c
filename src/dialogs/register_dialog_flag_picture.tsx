import { Image, StyleSheet } from 'react-native';

export interface FlagPictureProps {
  /** The flag as SVG text. */
  xml: string;
  onError(error: unknown): void;
}

/**
 * The browser draws the flag's SVG in an image element by itself, where nothing in it runs: no SVG
 * engine in the bundle. Android draws it in the system's web view (register_dialog_flag_picture.android.tsx).
 */
export function FlagPicture({ xml, onError }: FlagPictureProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
      style={styles.fill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={(event) => onError(new Error(`the flag could not be decoded: ${event.nativeEvent.error}`))}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
