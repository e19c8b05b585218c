import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from '../../assets/fonts/material_icons_glyphs.json';
import { ICON_FONT_FAMILY } from './app_font_files';
import AppMaterialIcons from './material_icons';

type Name = keyof typeof glyphs;

describe('MaterialIcons', () => {
  it('is the app’s own component wherever the package’s is imported', () => {
    expect(MaterialIcons).toBe(AppMaterialIcons);
    expect(MaterialIcons.getFontFamily()).toBe(ICON_FONT_FAMILY);
  });

  it.each(Object.keys(glyphs) as Name[])('draws %s as its glyph in the icon font', async (name) => {
    render(<MaterialIcons name={name} size={24} testID="icon" />);
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs[name]));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: ICON_FONT_FAMILY });
  });

  it('takes only the names of the glyph list', () => {
    // A glyph the cut font lacks does not type-check (tsconfig.json types the package's import
    // as this component), so the app cannot draw one by accident.
    const element = (
      // @ts-expect-error 'star' is a MaterialIcons glyph, but not one of the app's.
      <MaterialIcons name="star" />
    );
    expect(Object.keys(glyphs)).not.toContain(element.props.name);
  });
});
