import { Image } from 'react-native';

/** The maintenance picture at its own size: a phone under repair, with gears and a wrench. */
export function MaintainPicture() {
  // assets/src/maintain.svg rendered at Android's five densities (scripts/render_artwork.mjs);
  // the platform picks the file for the screen, so no SVG engine ships in the app.
  const picture = require('../../assets/images/maintain.png');
  return <Image testID="maintain-picture" source={picture} accessibilityIgnoresInvertColors />;
}
