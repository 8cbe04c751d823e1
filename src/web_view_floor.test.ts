import { defaultMinWebViewChrome, resolveMinWebViewChrome, webViewChromeCeiling } from './web_view_floor';

const variable = 'EXPO_PUBLIC_MIN_WEB_VIEW_CHROME';

describe('the web view floor setting', () => {
  it.each([
    [undefined, 111],
    ['', 111],
    ['120', 120],
    ['0', 0],
    ['051', 51],
  ])('reads %j as %i', (value, floor) => {
    expect(resolveMinWebViewChrome(variable, value)).toBe(floor);
    expect(defaultMinWebViewChrome).toBe(111);
  });

  it.each(['abc', '-1', '111.5', '1e3', ' 120', '120 ', '1000', '0x70', '١٢٠'])(
    'refuses %j, naming the variable',
    (value) => {
      expect(() => resolveMinWebViewChrome(variable, value)).toThrow(new RegExp(variable));
    },
  );
});

describe('the ceiling Android sets', () => {
  it.each([
    [24, 119], // Android 7.0
    [25, 119], // Android 7.1
    [26, 138], // Android 8.0
    [27, 138], // Android 8.1
    [28, 138], // Android 9
    [29, undefined], // Android 10: the web view is updated on its own
    [36, undefined],
    [null, undefined], // no Android (the preview)
  ])('API %p: %p', (apiLevel, ceiling) => {
    expect(webViewChromeCeiling(apiLevel)).toBe(ceiling);
  });
});
