import { Image } from 'react-native';

import { MAINTAIN_SVG } from './maintain_picture_svg';

// The browser draws SVG in an image element by itself. The picture comes inside the bundle, as
// a data address: the screen shows when the service may be down, and a file fetched from it
// then would not come. Android draws the PNGs rendered from the same SVG
// (maintain_picture.android.tsx), as its image views cannot decode SVG.
const picture = {
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(MAINTAIN_SVG)}`,
  width: 300,
  height: 200,
};

/** The maintenance picture at its own size. */
export function MaintainPicture() {
  return <Image testID="maintain-picture" source={picture} accessibilityIgnoresInvertColors />;
}
