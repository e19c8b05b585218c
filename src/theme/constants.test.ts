/*
 * Checks which values of `Constants` follow the testing mode and which are fixed. The two colour
 * getters look at the mode on every read, while a style keeps the colours in force at its first
 * read. Each test builds its own pair through `made()`, so the order of reads within a test
 * decides what is expected.
 */
import { Constants } from './constants';
import { TestingMode } from '../config/testing_mode';

function made(): { constants: Constants; mode: TestingMode } {
  const mode = new TestingMode();
  return { constants: new Constants(mode), mode };
}

describe('Constants', () => {
  it.each([
    [false, '#008866', '#1DA379'],
    [true, '#F44336', '#FF5252'],
  ])('testing mode %s: DarkGreen %s, LightGreen %s, read afresh each time', (on, dark, light) => {
    const { constants, mode } = made();
    // Reading once under the opposite mode first means a getter that cached its colour would fail
    // below: for the `false` row it gives '#F44336' here and must give '#008866' after the switch.
    mode.value = !on;
    expect(constants.DarkGreen).not.toBe(dark);
    mode.value = on;
    expect(constants.DarkGreen).toBe(dark);
    expect(constants.LightGreen).toBe(light);
  });

  it('a button style first used while the mode is on stays red after it is turned off', () => {
    const { constants, mode } = made();
    mode.value = true;
    expect(constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#FF5252');
    mode.value = false;
    expect(constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#FF5252');
    // The other style, first used now, takes the colours in force now.
    expect(constants.splashButtonStyle.label.color).toBe('#008866');
    mode.value = true;
    expect(constants.splashButtonStyle.label.color).toBe('#008866');
  });

  it('keeps its styles to itself: another set of constants computes them from its own mode', () => {
    const first = made();
    first.mode.value = true;
    expect(first.constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#FF5252');
    // `toBe` compares identity, so the getter has to hand back one stored object, not an equal
    // copy.
    expect(first.constants.splashButtonStyle).toBe(first.constants.splashButtonStyle);

    const second = made();
    // A cache shared between instances would give the '#FF5252' stored by `first`.
    expect(second.constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#1DA379');
    expect(second.constants.DarkGreen).toBe('#008866');
  });

  it('the shared styles are fixed values', () => {
    const { constants } = made();
    expect(constants.splashButtonStyle).toEqual({
      container: { backgroundColor: '#FFFFFF' },
      label: { color: '#008866' },
    });
    expect(constants.splashPrimaryButtonStyle.label.color).toBe('#FFFFFF');
    expect(constants.splashText).toEqual({ fontSize: 16 });
    // Weight 700 is drawn with the bold face of the app font.
    expect(constants.splashHeaderStyle).toEqual({
      fontSize: 20,
      fontFamily: 'RobotoCondensed-Bold',
      fontWeight: 'normal',
    });
  });
});
