/*
 * Default-exports a list that fetches the real AnimatedFlatList when first drawn.
 */
import { lazyAnimatedList } from './lazy_animated_list';

export default lazyAnimatedList(
  async () => ({ default: (await import('./real_animated_lists')).AnimatedFlatList }),
  'AnimatedFlatList',
);
