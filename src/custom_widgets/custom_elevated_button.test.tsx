import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CustomElevatedButton } from './custom_elevated_button';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 412, height: 915, scale: 2.625, fontScale: 1 })),
}));

it('is as wide as the screen, 50 high, rounded by 10, in its colour, and runs onPressed', () => {
  expect(useWindowDimensions().width).toBe(412);
  const onPressed = jest.fn();
  render(
    <CustomElevatedButton
      onPressed={onPressed}
      label={<Text>SEND OTP</Text>}
      color="#FF8B02"
      accessibilityLabel="SEND OTP"
    />,
  );
  const button = screen.getByRole('button', { name: 'SEND OTP' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    width: 412,
    height: 50,
    maxWidth: '100%',
    borderRadius: 10,
    backgroundColor: '#FF8B02',
  });
  fireEvent.press(button);
  expect(onPressed).toHaveBeenCalledTimes(1);
});
