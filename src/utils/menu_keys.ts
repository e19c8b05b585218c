/**
 * Where a key moves the highlight of a menu of `count` items from item `current` (-1: none has
 * it): the arrows one step, not past either end; Home and End to the first and the last.
 * Null for any other key, which the menu leaves alone.
 */
export function menuIndexAfterKey(key: string, current: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(current + 1, count - 1);
    case 'ArrowUp':
      return current < 0 ? count - 1 : Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
