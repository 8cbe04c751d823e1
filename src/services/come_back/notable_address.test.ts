import * as fc from 'fast-check';

import { propertyRuns } from '../../test_support/property_runs';
import { carriesSessionValue, holdsValue, notableAddressRule, pathAsRead } from './notable_address';

const site = 'https://members.example/site/';
const notable = notableAddressRule(site, site + 'Loginapp');

describe('the address a note of the page left may hold', () => {
  test.each<[string, string]>([
    ['a page of the site', 'statements'],
    ['with a query of its own', 'wallet?tab=upi&amount=10'],
    ['with a fragment', 'statements#march'],
    ['Home', 'Home'],
    ['a key that only contains a session key', 'wallet?page_token=1&useridx=2'],
    ['a session key as a value, not a key', 'search?q=token'],
    ['a session key as the index of another key', 'wallet?a[token]=T'],
  ])('is noted: %s', (_case, page) => {
    expect(notable(site + page)).toBe(true);
  });

  // Every one of these hands the session's tokens over, or is the hand-over or the sign-out.
  test.each<[string, string]>([
    ['the hand-over', site + 'Loginapp?userid=U1&dev_id=D&tokenl=L&token=T'],
    ['the hand-over with a trailing "/"', site + 'Loginapp/?userid=U1&tokenl=L&token=T'],
    ['the hand-over after an empty segment', 'https://members.example/site//Loginapp?userid=U1&token=T'],
    ['the hand-over with a letter escaped', site + '%4Coginapp?userid=U1&token=T'],
    ['the hand-over with ";params"', site + 'Loginapp;x?userid=U1&token=T'],
    ['the hand-over with an escaped "/"', site + 'Loginapp%2F?userid=U1&token=T'],
    ['a token on Home', site + 'Home?tab=1&token=T'],
    ['the hand-over without a query', site + 'Loginapp'],
    ['the hand-over in another case, through a dot segment', site + 'x/../LOGINAPP'],
    ['the signed-out address', site + 'Loginapp?userid=null&dev_id=null&tokenl=null&token=null'],
    ['a key in upper case', site + 'wallet?TOKEN=T'],
    ['a key with escaped letters', site + 'wallet?%74oken=T'],
    ['a key escaped twice', site + 'wallet?%2574oken=T'],
    ['a key with a letter as IIS escapes it', site + 'wallet?%u0074oken=T'],
    ['a key with a letter as IIS escapes it, escaped again', site + 'wallet?dev%25u005Fid=D'],
    ['a key after ";"', site + 'wallet?a=1;tokenl=L'],
    ['a key repeated, the first empty', site + 'wallet?token=&token=T'],
    ['a key without "="', site + 'wallet?dev_id'],
    ['a key with "+" around it', site + 'wallet?+userid+=U1'],
    ['a key as PHP reads an array', site + 'wallet?token[]=T'],
    ['a key as PHP reads a dot', site + 'wallet?dev.id=D'],
    ['a key as PHP reads a "[" that nothing closes', site + 'wallet?dev[id=D'],
    ['a key as PHP reads an escaped "[" that nothing closes', site + 'wallet?dev%5Bid=D'],
    ['a key that PHP ends at a NUL', site + 'wallet?token%00x=T'],
    ['a key that PHP ends at a NUL escaped twice', site + 'wallet?tokenl%2500=L'],
    ['a key behind an escaped "&"', site + 'wallet?a=1%26token%3DT'],
    ["a key in the fragment's query", site + 'wallet#/pay?token=T'],
    ['a key after "&amp;"', site + 'wallet?a=1&amp;token=T'],
    ['the root', site],
    ['the root without its "/"', 'https://members.example/site'],
    ['the root with a query', site + '?logout=1'],
    ['another origin', 'https://other.example/site/statements'],
    ['another port', 'https://members.example:8443/site/statements'],
    ['plain http of the same host', 'http://members.example/site/statements'],
    ['a blob: of the site', 'blob:https://members.example/site/3f2c'],
    ['a data: page', 'data:text/html,<p>x</p>'],
    ['credentials', 'https://u:p@members.example/site/statements'],
    ['not an address', 'statements'],
    ['an empty text', ''],
  ])('is not noted: %s', (_case, address) => {
    expect(notable(address)).toBe(false);
  });
});

test.each<[string, string, boolean]>([
  ['as written', site + 'wallet?t=secret-token-1', true],
  ['escaped', site + 'wallet?t=secret%2Dtoken%2D1', true],
  ['in the path', site + 'secret-token-1/wallet', true],
  ['not there', site + 'wallet?t=other', false],
])('a stored token under another key, %s, is found', (_case, address, found) => {
  expect(holdsValue(address, ['secret-token-1', ''])).toBe(found);
});

test('a stored value too short to be a secret finds nothing', () => {
  expect(holdsValue(site + 'wallet', ['a'])).toBe(false);
});

describe('paths as a server may read them', () => {
  test.each<[string, string]>([
    ['/site/Loginapp', '/site/loginapp'],
    ['/site//Loginapp/', '/site/loginapp'],
    ['/site/%4Coginapp', '/site/loginapp'],
    ['/site/Loginapp;jsessionid=1', '/site/loginapp'],
    ['/site/./a/../Loginapp', '/site/loginapp'],
    ['/site/Loginapp%2F', '/site/loginapp'],
    ['/site/%', '/site/%'],
  ])('%s reads as %s', (path, read) => {
    expect(pathAsRead(path)).toBe(read);
  });
});

// A session key written in any of the ways a server may still read it.
const sessionKey = fc
  .tuple(
    fc.constantFrom('userid', 'dev_id', 'tokenl', 'token'),
    fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }),
    fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }),
    fc.constantFrom('', '[]', '[0]'),
    fc.constantFrom('', '+', '%20'),
  )
  .map(([key, upper, escaped, suffix, pad]) => {
    const letters = [...key].map((c, i) => {
      const cased = upper[i] ? c.toUpperCase() : c;
      if (c === '_' && upper[i]) return '.';
      return escaped[i] ? '%' + cased.charCodeAt(0).toString(16).toUpperCase() : cased;
    });
    return pad + letters.join('') + pad + suffix;
  });

const otherPair = fc
  .tuple(fc.stringMatching(/^[a-z]{1,6}$/), fc.stringMatching(/^[A-Za-z0-9]{0,6}$/))
  .filter(([key]) => !['userid', 'tokenl', 'token'].includes(key))
  .map(([key, value]) => `${key}=${value}`);

const anyPath = fc
  .array(fc.constantFrom('Home', 'wallet', 'Loginapp', '', '.', '..', '%4Coginapp', 'a;b', 'statements'), {
    maxLength: 4,
  })
  .map((segments) => segments.join('/'));

it('never notes an address whose query carries a session value, in any spelling, whatever the path', () => {
  fc.assert(
    fc.property(
      anyPath,
      fc.array(otherPair, { maxLength: 3 }),
      sessionKey,
      fc.stringMatching(/^[A-Za-z0-9%]{0,8}$/),
      fc.array(otherPair, { maxLength: 3 }),
      fc.constantFrom('&', ';'),
      fc.constantFrom('', '#top'),
      (path, before, key, value, after, separator, fragment) => {
        const query = [...before, `${key}=${value}`, ...after].join(separator);
        const address = `${site}${path}?${query}${fragment}`;
        expect(carriesSessionValue(new URL(address).search)).toBe(true);
        expect(notable(address)).toBe(false);
      },
    ),
    { numRuns: propertyRuns(10_000) },
  );
});
