import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createReferenceApp } from './server';
import { startTestServer } from './test_support';

const ownVersion = (
  JSON.parse(readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')) as { version: string }
).version;

describe('store listing', () => {
  test.each([
    ['the app version by default', undefined, ownVersion],
    ['the configured version', '1.0.1', '1.0.1'],
  ])('offers %s', async (_name, storeVersion, expected) => {
    const s = await startTestServer({ storeVersion });
    try {
      const page = await s.get('store/com.vantrello.tundrelo');
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain(`<span itemprop="softwareVersion">${expected}</span>`);
      expect(await (await s.get('store/com.vantrello.tundrelo.json')).json()).toEqual({ version: expected });
    } finally {
      await s.close();
    }
  });

  test.each(['1', '1.0.0.0', '1.0.0-beta', '<b>1.0</b>'])(
    'refuses to start with version %s',
    (storeVersion) => {
      expect(() => createReferenceApp({ storeVersion, log: () => {} })).toThrow(/store version/);
    },
  );
});
