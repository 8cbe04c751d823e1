import { launchSettings } from '../reference/launch';
import { resolveEndpoint } from '../src/endpoint_setting';
import type { Environment } from '../reference/port_setting';
import { demoEndpoints, referenceEndpoints } from './web_build';

const api = 'https://api.example.com/';
const site = 'https://www.example.com/';

describe("the demo's build endpoints", () => {
  test.each([
    ['PORT unset: the default port', {}, 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/site/'],
    ['PORT', { PORT: '8887' }, 'http://127.0.0.1:8887/', 'http://127.0.0.1:8887/site/'],
    [
      'PORT and the API set',
      { PORT: '8887', EXPO_PUBLIC_API_BASE_URL: api },
      api,
      'http://127.0.0.1:8887/site/',
    ],
    [
      'PORT and the site set',
      { PORT: '8887', EXPO_PUBLIC_SITE_BASE_URL: site },
      'http://127.0.0.1:8887/',
      site,
    ],
    ['both set', { PORT: '8887', EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_SITE_BASE_URL: site }, api, site],
    [
      'both empty, as unset',
      { PORT: '8887', EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_SITE_BASE_URL: '' },
      'http://127.0.0.1:8887/',
      'http://127.0.0.1:8887/site/',
    ],
  ])('%s', (_case, env: Environment, expectedApi, expectedSite) => {
    const endpoints = demoEndpoints(launchSettings(env).port, env);
    expect(endpoints).toEqual({
      EXPO_PUBLIC_API_BASE_URL: expectedApi,
      EXPO_PUBLIC_SITE_BASE_URL: expectedSite,
    });
    // The build accepts them as they are.
    for (const [name, value] of Object.entries(endpoints))
      expect(resolveEndpoint(name, value, 'unused', true)).toBe(value);
  });

  test('with PORT=0 the build follows the port the server was given', () => {
    expect(launchSettings({ PORT: '0' }).port).toBe(0);
    expect(demoEndpoints(41234, { PORT: '0' })).toEqual(referenceEndpoints('http://127.0.0.1:41234/'));
  });

  test.each(['http', '-1', '65536', '87 87'])('PORT=%s stops the demo with a message', (value) => {
    expect(() => launchSettings({ PORT: value })).toThrow(
      `PORT must be a number from 0 to 65535, got "${value}"`,
    );
  });
});
