// Stands in for react-native-paper's List module in Android release bundles (see
// metro.config.js). The app draws List.Item alone; the module's other members (accordions and
// their group, sections, subheaders, icons, images) would come along through its namespace.
// The item's own module is what List.Item is (List.js: `export { default as Item } from
// './ListItem'`), so the same component is drawn. Members the app takes from List are checked
// against this one by paper_stand_ins.android.test.tsx.
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

export { ListItem as Item };
