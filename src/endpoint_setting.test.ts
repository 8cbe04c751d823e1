import { checkEndpoint, resolveEndpoint } from './endpoint_setting';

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
