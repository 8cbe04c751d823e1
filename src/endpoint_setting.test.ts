import {
  checkEndpoint,
  checkStoreListing,
  isListingAddress,
  resolveEndpoint,
  resolveStoreListing,
  storePageUrl,
} from './endpoint_setting';

describe('an endpoint setting', () => {
  it.each([
    'https://api.example.com/',
    'https://example.com/site/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/site/',
    'http://[::1]:8787/',
  ])('accepts %s', (value) => {
    expect(checkEndpoint('EXPO_PUBLIC_API_BASE_URL', value)).toBe(value);
  });

  it.each([
    ['plain http to another host', 'http://api.example.com/'],
    ['no trailing slash', 'https://api.example.com/v1'],
    ['a query', 'https://api.example.com/?x=1'],
    ['not an address', 'api.example.com/'],
    ['another scheme', 'ftp://api.example.com/'],
  ])('refuses %s, naming the variable', (_, value) => {
    expect(() => checkEndpoint('EXPO_PUBLIC_SITE_BASE_URL', value)).toThrow(/EXPO_PUBLIC_SITE_BASE_URL/);
  });

  it('falls back to the reference server outside production and is required in production', () => {
    expect(resolveEndpoint('X', undefined, 'http://127.0.0.1:8787/', false)).toBe('http://127.0.0.1:8787/');
    expect(() => resolveEndpoint('EXPO_PUBLIC_API_BASE_URL', '', 'http://127.0.0.1:8787/', true)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must be set/,
    );
  });
});

describe('the store listing setting', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=com.vantrello.tundrelo&hl=en',
    'https://store.example/listing',
    'HTTPS://store.example:8443/a?b=c',
    'http://127.0.0.1:8787/store/com.vantrello.tundrelo',
    'http://127.9.9.9/store',
    'http://localhost:8787/store?id=x',
    'http://[::1]:8787/store',
    // loopback as the endpoints' rule reads it
    'http://127.1:8787/store',
    'http://[0:0:0:0:0:0:0:1]:8787/store',
  ])('accepts %s', (value) => {
    expect(checkStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', value)).toBe(value);
    expect(isListingAddress(value)).toBe(true);
  });

  it.each([
    ['plain http to another host', 'http://store.example/listing', /https address/],
    [
      'plain http to a host that only starts like a loopback one',
      'http://127.0.0.1.store.example/',
      /https address/,
    ],
    ['credentials', 'https://user:secret@store.example/listing', /no credentials/],
    ['a user name alone', 'https://user@store.example/listing', /no credentials/],
    ['a fragment', 'https://store.example/listing#top', /no fragment/],
    ['an empty fragment', 'https://store.example/listing#', /no fragment/],
    ['no host', 'https:///listing', /not an address/],
    ['a space', 'https://store.example/my listing', /not an address/],
    ['not an address', 'store.example/listing', /not an address/],
    ['another scheme', 'ftp://store.example/listing', /https address/],
    ['a bad port', 'https://store.example:80a/', /not an address/],
    ['no "//" before the host', 'https:store.example/listing', /not an address/],
    [
      'a backslash, read as "/" or as part of a user name',
      'http://127.0.0.1\\@store.example/',
      /not an address/,
    ],
    ['plain http to "localhost.", a name to look up', 'http://localhost./store', /https address/],
  ])('refuses %s, naming the variable', (_case, value, problem) => {
    expect(() => checkStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', value)).toThrow(
      /^EXPO_PUBLIC_STORE_LISTING_URL /,
    );
    expect(() => checkStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', value)).toThrow(problem);
    expect(isListingAddress(value)).toBe(false);
  });

  it.each([
    [
      'the reference listing of a loopback API',
      'http://127.0.0.1:8812/',
      'http://127.0.0.1:8812/store/com.vantrello.tundrelo',
    ],
    [
      'the reference listing of a localhost API',
      'http://localhost:8787/',
      'http://localhost:8787/store/com.vantrello.tundrelo',
    ],
    [
      'the reference listing of a loopback API written short',
      'http://127.1:8787/',
      'http://127.1:8787/store/com.vantrello.tundrelo',
    ],
    [
      'the reference listing of an IPv6 loopback API',
      'http://[0:0:0:0:0:0:0:1]:8787/',
      'http://[0:0:0:0:0:0:0:1]:8787/store/com.vantrello.tundrelo',
    ],
    ['the store page for any other API', 'https://api.example.com/', storePageUrl],
    [
      'the store page for a host that only starts like a loopback one',
      'https://127.0.0.1.example/',
      storePageUrl,
    ],
  ])('without a value defaults to %s', (_case, apiBaseUrl, expected) => {
    expect(resolveStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', undefined, apiBaseUrl)).toBe(expected);
    expect(resolveStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', '', apiBaseUrl)).toBe(expected);
  });

  it("defaults to the store's details page in English, a query the endpoints' rule would refuse", () => {
    expect(storePageUrl).toBe('https://play.google.com/store/apps/details?id=com.vantrello.tundrelo&hl=en');
    expect(() => checkEndpoint('X', storePageUrl)).toThrow();
  });

  it('takes a given value over the default, and checks it', () => {
    const given = 'https://store.example/listing?id=1';
    expect(resolveStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', given, 'http://127.0.0.1:8787/')).toBe(given);
    expect(() =>
      resolveStoreListing(
        'EXPO_PUBLIC_STORE_LISTING_URL',
        'http://store.example/',
        'https://api.example.com/',
      ),
    ).toThrow(/EXPO_PUBLIC_STORE_LISTING_URL/);
  });
});
