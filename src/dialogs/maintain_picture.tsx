import { Image } from 'react-native';

// The browser draws SVG in an image element by itself, so the web build needs no SVG code
// (and no extra download) for this one picture. Android uses react-native-svg instead
// (maintain_picture.android.tsx), as its image views cannot decode SVG.
const picture = require('../../assets/images/maintain.svg');

/** The maintenance picture at its own size. */
export function MaintainPicture() {
  return <Image testID="maintain-picture" source={picture} accessibilityIgnoresInvertColors />;
}
