import { colors } from './colors';
import { withAlpha } from './color_alpha';

// The library Paper writes its ripple colours with, to hold ours to its text.
const color =
  jest.requireActual<(c: string) => { alpha(a: number): { rgb(): { string(): string } } }>('color');

describe('withAlpha', () => {
  it.each([colors.brand, colors.testingBrand, colors.brandLight, '#abc'])(
    'writes %s at 12 % as Paper does',
    (hex) => {
      expect(withAlpha(hex, 0.12)).toBe(color(hex).alpha(0.12).rgb().string());
    },
  );

  it('refuses what is not a hex colour rather than writing a wrong one', () => {
    expect(() => withAlpha('rgb(0, 0, 0)', 0.5)).toThrow('Not a hex colour');
  });
});
