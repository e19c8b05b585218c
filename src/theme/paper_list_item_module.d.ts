// Paper's list row from its own module (see dialogs' List.Item uses), typed as Paper types it.
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  import ListItem from 'react-native-paper/lib/typescript/components/List/ListItem';

  export default ListItem;
}
