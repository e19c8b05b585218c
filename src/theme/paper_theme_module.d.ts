// The MD2 light theme's own module (see quorvane_widget_app.tsx), typed as Paper types it.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}

// List.Item's own module (see components/paper_list_items.ts), typed as Paper types List.Item.
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  import type { List } from 'react-native-paper';

  const ListItem: typeof List.Item;
  export default ListItem;
}
