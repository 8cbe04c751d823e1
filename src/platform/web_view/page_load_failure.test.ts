import { loadFailureCause } from './page_load_failure';

// What Android's web view reports for a failed main-frame load: the error
// code of WebViewClient and Chromium's error name in the description; TLS
// failures come from onReceivedSslError with the SslError's primary code.
test.each<[number | undefined, string | undefined, ReturnType<typeof loadFailureCause>]>([
  [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
  [-2, 'net::ERR_NAME_NOT_RESOLVED', 'notFound'],
  [-2, undefined, 'notFound'],
  [-6, 'net::ERR_CONNECTION_REFUSED', 'refused'],
  [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
  [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'insecure'],
  [-1, 'net::ERR_CERT_AUTHORITY_INVALID', 'insecure'],
  [3, 'SSL error: The certificate authority is not trusted', 'insecure'],
  [1, 'SSL error: The certificate has expired', 'insecure'],
  [-1, 'net::ERR_FAILED', 'other'],
  [undefined, undefined, 'other'],
])('code %p, %p: %s', (code, description, cause) => {
  expect(loadFailureCause(code, description)).toBe(cause);
});
