// The MD2 light theme's own module (see quorvane_widget_app.tsx), typed as Paper types it.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}
