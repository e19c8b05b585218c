import { Constants } from './constants';
import { setTestingMode } from '../config/testing_mode';

describe('Constants', () => {
  it.each([
    [false, '#008866', '#1DA379'],
    [true, '#F44336', '#FF5252'],
  ])('testing mode %s: DarkGreen %s, LightGreen %s, read afresh each time', (on, dark, light) => {
    setTestingMode(!on);
    expect(Constants.DarkGreen).not.toBe(dark);
    setTestingMode(on);
    expect(Constants.DarkGreen).toBe(dark);
    expect(Constants.LightGreen).toBe(light);
  });

  it('a button style first used while the mode is on stays red after it is turned off', () => {
    setTestingMode(true);
    expect(Constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#FF5252');
    setTestingMode(false);
    expect(Constants.splashPrimaryButtonStyle.container.backgroundColor).toBe('#FF5252');
    // The other style, first used now, takes the colours in force now.
    expect(Constants.splashButtonStyle.label.color).toBe('#008866');
    setTestingMode(true);
    expect(Constants.splashButtonStyle.label.color).toBe('#008866');
  });

  it('the shared styles are fixed values', () => {
    expect(Constants.splashButtonStyle).toEqual({
      container: { backgroundColor: '#FFFFFF' },
      label: { color: '#008866' },
    });
    expect(Constants.splashPrimaryButtonStyle.label.color).toBe('#FFFFFF');
    expect(Constants.splashText).toEqual({ fontSize: 16 });
    // Weight 700 is drawn with the bold face of the app font.
    expect(Constants.splashHeaderStyle).toEqual({
      fontSize: 20,
      fontFamily: 'RobotoCondensed-Bold',
      fontWeight: 'normal',
    });
  });
});
