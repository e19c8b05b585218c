import { Image } from 'react-native';
import { LocalSvg } from 'react-native-svg/css';

// LocalSvg reads the file from the app's raw resources in a release build and from the
// bundler in development, then draws it with react-native-svg.
const picture = require('../../assets/images/maintain.svg');
const { width, height } = Image.resolveAssetSource(picture);

/** The maintenance picture at its own size. */
export function MaintainPicture() {
  return <LocalSvg testID="maintain-picture" asset={picture} width={width} height={height} />;
}
