// The floor: react-native-web drawing one text, with nothing of Expo, Paper or navigation.
import { AppRegistry, Text } from 'react-native';

import { useFirstFrameMark } from '../../src/utils/first_frame_mark';

function Floor() {
  useFirstFrameMark();
  return <Text>Quorvane</Text>;
}

AppRegistry.registerComponent('main', () => Floor);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
