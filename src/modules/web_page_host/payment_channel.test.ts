import { parseAddress } from './payment_channel';

describe('an address posted by the page', () => {
  test.each([
    ['upi://pay?pa=shop@bank&pn=Shop Name&am=10', 'upi://pay?pa=shop@bank&pn=Shop%20Name&am=10'],
    ['  upi://pay?pa=shop@bank&am=10\n', 'upi://pay?pa=shop@bank&am=10'],
    ['upi://pay?pn=Shop%20Name&tn=100%', 'upi://pay?pn=Shop%20Name&tn=100%25'],
    ['upi://pay?pn=Café ₹', 'upi://pay?pn=Caf%C3%A9%20%E2%82%B9'],
    ['upi://pay?pn=a"b<c>d{e}|f^g`h\\i', 'upi://pay?pn=a%22b%3Cc%3Ed%7Be%7D%7Cf%5Eg%60h%5Ci'],
    ['upi://pay?tn=line\tbreak\nend', 'upi://pay?tn=line%09break%0Aend'],
    ['upi://pay?x=1#a#b', 'upi://pay?x=1#a%23b'],
    ['UPI://pay?pa=x', 'upi://pay?pa=x'],
    ['tel:+91 12345 67890', 'tel:+91%2012345%2067890'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['just text', undefined],
    ['', undefined],
    ['   ', undefined],
    ['/relative/path', undefined],
    ['1upi://pay', undefined],
    ['://pay', undefined],
    ['up i://pay', undefined],
  ])('%j', (text, expected) => {
    expect(parseAddress(text)).toBe(expected);
  });
});
