import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import { iconFontLoaded } from '../test_support/native_screens';
import { AppIcon, iconFontFamily, iconNames } from './icons';

beforeAll(() => iconFontLoaded());

it.each(iconNames)('draws "%s" as its glyph of the app\'s own font', (name) => {
  render(<AppIcon name={name} color="#B71C1C" size={20} />);
  const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
  expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[name]));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: iconFontFamily,
    fontSize: 20,
    color: '#B71C1C',
  });
});
