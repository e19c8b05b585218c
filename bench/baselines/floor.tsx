// The floor: react-native-web drawing one text, with nothing of Expo, Paper or navigation.
import { useState } from 'react';
import { AppRegistry, Text } from 'react-native';

import { FirstFrame, useFirstFrameMark } from '../../src/utils/first_frame_mark';

function Floor() {
  const [firstFrame] = useState(() => new FirstFrame());
  useFirstFrameMark(firstFrame);
  return <Text>Quorvane</Text>;
}

AppRegistry.registerComponent('main', () => Floor);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
