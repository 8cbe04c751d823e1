import { isTransientFailure, loadFailureCause } from './page_load_failure';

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
  [-6, 'net::ERR_CONNECTION_RESET', 'other'],
  [-2, 'net::ERR_CONNECTION_CLOSED', 'other'],
  [-1, 'net::ERR_NETWORK_CHANGED', 'offline'],
  [undefined, undefined, 'other'],
])('code %p, %p: %s', (code, description, cause) => {
  expect(loadFailureCause(code, description)).toBe(cause);
});

// The failures worth a second try a moment later: the network moved or
// dropped under the load. Chromium names them in the description; Android's
// code alone says little (ERROR_CONNECT is also a refusal, ERROR_HOST_LOOKUP a
// name that does not exist).
test.each<[number | undefined, string | undefined, boolean]>([
  [-1, 'net::ERR_NETWORK_CHANGED', true],
  [-6, 'net::ERR_CONNECTION_RESET', true],
  [-6, 'net::ERR_CONNECTION_CLOSED', true],
  [-8, 'net::ERR_TIMED_OUT', true],
  [-8, 'net::ERR_CONNECTION_TIMED_OUT', true],
  [-2, 'net::ERR_INTERNET_DISCONNECTED', true],
  [-8, undefined, true],
  [-6, 'net::ERR_CONNECTION_REFUSED', false],
  [-2, 'net::ERR_NAME_NOT_RESOLVED', false],
  [-11, 'net::ERR_SSL_PROTOCOL_ERROR', false],
  [-8, 'net::ERR_CONNECTION_REFUSED', false],
  [3, 'SSL error: The certificate authority is not trusted', false],
  [-1, 'net::ERR_FAILED', false],
  [-6, 'net::ERR_CONNECTION_RESET_BY_PAGE', false],
  [undefined, undefined, false],
])('code %p, %p: a blip %p', (code, description, transient) => {
  expect(isTransientFailure(code, description)).toBe(transient);
});
