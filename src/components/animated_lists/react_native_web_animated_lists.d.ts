// react-native-web's own animated list components, which the stand-ins beside this file fetch.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const AnimatedList: ComponentType<Record<string, unknown>>;
  export default AnimatedList;
}
