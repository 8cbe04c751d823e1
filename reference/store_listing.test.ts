import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveStoreListing } from '../src/endpoint_setting';
import { readListing } from '../src/services/store_version';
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
      const text = await page.text();
      expect(text).toContain(`[[["${expected}"]],`);
      expect(text).not.toContain('itemprop');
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

test("the development default listing address is the reference server's listing, read by the app as a listing", async () => {
  const s = await startTestServer({ storeVersion: '2.7.1' });
  try {
    const listing = resolveStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', undefined, s.url);
    expect(listing).toBe(`${s.url}store/com.vantrello.tundrelo`);
    const page = await fetch(listing);
    expect(page.status).toBe(200);
    expect(readListing(await page.text())).toEqual({ kind: 'version', text: '2.7.1', from: 'detailsSlot' });
  } finally {
    await s.close();
  }
});
