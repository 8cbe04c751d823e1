import { chromeMajorVersion } from './chrome_version';

// User agents as web views and the browsers built on them send them.
describe('chromeMajorVersion', () => {
  it.each([
    [
      'Android 7.0 as it ships, never updated',
      'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/51.0.2704.81 Mobile Safari/537.36',
      51,
    ],
    [
      'Android 9, Chrome as the provider, some years old',
      'Mozilla/5.0 (Linux; Android 9; moto g(7) play Build/PPYS29.105-134-7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
      83,
    ],
    [
      'a current web view, its later numbers reduced to zeros',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/138.0.0.0 Mobile Safari/537.36',
      138,
    ],
    [
      'Samsung Internet, which names its own version first',
      'Mozilla/5.0 (Linux; Android 9; SAMSUNG SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/10.1 Chrome/71.0.3578.99 Mobile Safari/537.36',
      71,
    ],
    [
      "Huawei's browser, likewise",
      'Mozilla/5.0 (Linux; Android 10; ELE-L29; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/13.0.5.303 Mobile Safari/537.36',
      99,
    ],
    ['a version with leading zeros', 'Mozilla/5.0 Chrome/0099.0 Safari/537.36', 99],
    ['the token first of all', 'Chrome/120.0.0.0', 120],
  ])('%s', (_case, userAgent, major) => {
    expect(chromeMajorVersion(userAgent)).toBe(major);
  });

  it.each([
    [
      "the system's HTTP agent (what expo-constants gives on Android)",
      'Dalvik/2.1.0 (Linux; U; Android 10; Pixel 3 Build/QQ3A.200805.001)',
    ],
    ['an empty text', ''],
    ['a token without a version', 'Mozilla/5.0 Chrome/ Safari/537.36'],
    ['a version that is no number', 'Mozilla/5.0 Chrome/abc.1 Safari/537.36'],
    ['a version of more digits than any Chrome', 'Mozilla/5.0 Chrome/12345.0 Safari/537.36'],
    ['Chromium without a screen', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120.0.0.0 Safari/537.36'],
    ['the name inside another token', 'Mozilla/5.0 NotChrome/120.0 Safari/537.36'],
    ['Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0'],
  ])('reads nothing from %s', (_case, userAgent) => {
    expect(chromeMajorVersion(userAgent)).toBeUndefined();
  });
});
