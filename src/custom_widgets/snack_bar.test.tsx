import { render, screen } from '@testing-library/react-native';

import { SnackBar, snackBarMaxChars, snackBarText } from './snack_bar';

const ellipsis = '\u2026';
const emoji = '\u{1F600}'; // two UTF-16 units

describe('the text a snack bar shows', () => {
  test.each([
    ['a short text', 'Saved', 'Saved'],
    ['the empty text', '', ''],
    ['exactly the limit', 'a'.repeat(snackBarMaxChars), 'a'.repeat(snackBarMaxChars)],
    ['one over the limit', 'a'.repeat(snackBarMaxChars + 1), 'a'.repeat(snackBarMaxChars) + ellipsis],
    [
      'an emoji across the cut, which goes whole',
      'a'.repeat(snackBarMaxChars - 1) + emoji + 'tail',
      'a'.repeat(snackBarMaxChars - 1) + ellipsis,
    ],
    [
      'an emoji that ends at the cut, which stays',
      'a'.repeat(snackBarMaxChars - 2) + emoji + 'tail',
      'a'.repeat(snackBarMaxChars - 2) + emoji + ellipsis,
    ],
    [
      'a lone low surrogate at the cut, cut as it is',
      'a'.repeat(snackBarMaxChars - 1) + '\uDC00' + 'tail',
      'a'.repeat(snackBarMaxChars - 1) + '\uDC00' + ellipsis,
    ],
    [
      'emoji only, cut between two of them',
      emoji.repeat(snackBarMaxChars),
      emoji.repeat(snackBarMaxChars / 2) + ellipsis,
    ],
  ])('%s', (_, text, shown) => {
    expect(snackBarText(text)).toBe(shown);
  });
});

test('a long text is drawn as its first 1,000 characters and an ellipsis', () => {
  const text = 'Ω'.repeat(200_000);
  render(<SnackBar text={text} />);
  const drawn = screen.getByTestId('snack-bar');
  expect(drawn).toHaveTextContent('Ω'.repeat(1000) + ellipsis);
});
