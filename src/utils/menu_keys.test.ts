/*
 * Tables of key, current index and item count run through `menuIndexAfterKey`; from -1, no
 * highlight, ArrowDown gives 0 and ArrowUp the last index, 9 of 10.
 */
import { menuIndexAfterKey } from './menu_keys';

describe('menuIndexAfterKey', () => {
  it.each([
    // key, from, count, to
    ['ArrowDown', 3, 10, 4],
    ['ArrowDown', 9, 10, 9],
    ['ArrowDown', -1, 10, 0],
    ['ArrowUp', 3, 10, 2],
    ['ArrowUp', 0, 10, 0],
    ['ArrowUp', -1, 10, 9],
    ['Home', 7, 10, 0],
    ['End', 2, 10, 9],
    ['End', -1, 1, 0],
  ])('%s from %i of %i goes to %i', (key, from, count, to) => {
    expect(menuIndexAfterKey(key, from, count)).toBe(to);
  });

  // With a count of 0, null is returned before the key is looked at.
  it.each([
    ['a key it does not handle', 'Enter', 3, 10],
    ['an empty menu', 'ArrowDown', -1, 0],
  ])('leaves the highlight alone for %s', (_case, key, from, count) => {
    expect(menuIndexAfterKey(key, from, count)).toBeNull();
  });
});
