// The Chrome major version of a web view, read from the user agent of its
// page. Android's web view writes it as browsers of the Chrome family do,
// "... Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36", since Chrome
// 110 with the later numbers as zeros ("Chrome/131.0.0.0"); a browser built
// on it (Samsung Internet, Huawei's) names itself first and Chrome after,
// "SamsungBrowser/23.0 Chrome/115.0.0.0". The product token must be
// "Chrome" itself: "HeadlessChrome" (Chromium without a screen) or a token
// of another name is no web view's.

/** "Chrome/" as a product token of its own (after white space or the start), and its first number. */
const chromeToken = /(?:^|\s)Chrome\/([0-9]{1,4})(?![0-9])/;

/** The Chrome major version that the user agent names, or undefined when it names none that can be read. */
export function chromeMajorVersion(userAgent: string): number | undefined {
  const found = chromeToken.exec(userAgent);
  return found ? Number(found[1]) : undefined;
}
