import { URL as NodeUrl } from 'node:url';

import { isLoopbackAddress, isLoopbackHost, originOf, resolveAddress } from './web_address';

// The reader runs here on the URL that the app has on the phone: Expo's port
// of the WHATWG parser, installed as the global by the same runtime set-up.
// Node's own parser, a separate implementation of the same standard, is the
// oracle; each row also says the answer, so that a reader sees what it is.

function nodeReading(text: string, base?: string): NodeUrl | undefined {
  try {
    return new NodeUrl(text, base);
  } catch {
    return undefined;
  }
}

function nodeOrigin(text: string): string | undefined {
  const origin = nodeReading(text)?.origin;
  return origin === 'null' ? undefined : origin;
}

it("reads with the device's URL, which is not the oracle's", () => {
  expect(URL).not.toBe(NodeUrl);
});

describe('origin and loopback of an address', () => {
  test.each([
    // case and default ports
    ['https://Members.Example/site/Home?x=1', 'https://members.example', false],
    ['https://members.example:443/site/', 'https://members.example', false],
    ['HTTPS://MEMBERS.EXAMPLE:0443/', 'https://members.example', false],
    ['https://members.example:8443/', 'https://members.example:8443', false],
    ['ws://members.example:80/', 'ws://members.example', false],
    // user names, and backslashes, which a WHATWG reader takes for "/"
    ['http://user:secret@members.example/', 'http://members.example', false],
    ['https://evil.test\\@members.example/', 'https://evil.test', false],
    ['https://members.example\\@evil.test/', 'https://members.example', false],
    ['http://127.0.0.1@evil.test/', 'http://evil.test', false],
    ['http://evil.test#@127.0.0.1/', 'http://evil.test', false],
    ['http://evil.test\\@127.0.0.1/', 'http://evil.test', false],
    // host names that only look alike
    ['https://members.example.evil.test/', 'https://members.example.evil.test', false],
    ['https://members.example./', 'https://members.example.', false],
    ['https://members%2Eexample/', 'https://members.example', false],
    ['https://mem\tbers.example/', 'https://members.example', false],
    ['  https://members.example/\n', 'https://members.example', false],
    // loopback, in the forms it can be written in
    ['http://127.0.0.1:8787/site/', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:80', 'http://127.0.0.1', true],
    ['http://127.9.9.9/', 'http://127.9.9.9', true],
    ['http://127.1/', 'http://127.0.0.1', true],
    ['http://0x7f.0.0.1/', 'http://127.0.0.1', true],
    ['http://2130706433/', 'http://127.0.0.1', true],
    ['http://127.0.0.1./', 'http://127.0.0.1', true],
    ['http://localhost:8787/', 'http://localhost:8787', true],
    ['http://LOCALHOST/', 'http://localhost', true],
    ['http://loc%61lhost/', 'http://localhost', true],
    ['http://[::1]:8787/', 'http://[::1]:8787', true],
    ['http://[0:0:0:0:0:0:0:1]/', 'http://[::1]', true],
    ['https://[::1]/', 'https://[::1]', true],
    // not loopback
    ['http://localhost./', 'http://localhost.', false],
    ['http://localhost.evil.test/', 'http://localhost.evil.test', false],
    ['http://127.0.0.1.evil.test/', 'http://127.0.0.1.evil.test', false],
    ['http://[::ffff:127.0.0.1]/', 'http://[::ffff:7f00:1]', false],
    ['http://128.0.0.1/', 'http://128.0.0.1', false],
    // hosts outside ASCII: an international name becomes its "xn--" form,
    // full-width letters and digits become ASCII, as in the web view itself
    ['https://bücher.example/', 'https://xn--bcher-kva.example', false],
    ['http://ｌｏｃａｌｈｏｓｔ/', 'http://localhost', true],
    ['http://１２７.０.０.１/', 'http://127.0.0.1', true],
    // no origin
    ['http://256.0.0.1/', undefined, false],
    ['https://members.example:80a/', undefined, false],
    ['http://[::1/', undefined, false],
    ['tel:123', undefined, false],
    ['about:blank', undefined, false],
    ['javascript:alert(1)', undefined, false],
    ['upi://pay?pa=shop@bank', undefined, false],
    ['file:///data/x.txt', undefined, false],
    ['members.example/site/', undefined, false],
    ['', undefined, false],
  ])('%j', (address, origin, loopback) => {
    expect(originOf(address)).toBe(origin);
    expect(isLoopbackAddress(address)).toBe(loopback);
    expect(originOf(address)).toBe(nodeOrigin(address));
    const node = nodeReading(address);
    expect(isLoopbackAddress(address)).toBe(node !== undefined && isLoopbackHost(node.hostname));
  });

  it('has no origin for no address', () => {
    expect(originOf(undefined)).toBeUndefined();
  });
});

describe('an address resolved against another', () => {
  const page = 'https://store.example/store/apps/details?id=app&hl=en';
  test.each([
    ['https://other.example/x', page, 'https://other.example/x'],
    ['HTTPS://Other.Example:443/x', page, 'https://other.example/x'],
    ['//cdn.example/y', page, 'https://cdn.example/y'],
    ['/consent?continue=1', page, 'https://store.example/consent?continue=1'],
    ['?id=app&hl=de', page, 'https://store.example/store/apps/details?id=app&hl=de'],
    ['page', page, 'https://store.example/store/apps/page'],
    ['', page, page],
    ['#top', page, `${page}#top`],
    ['../x', 'https://store.example/a/b/c', 'https://store.example/a/x'],
    ['./x/../../y', 'https://store.example/a/b/c', 'https://store.example/a/y'],
    ['\\\\evil.test/x', page, 'https://evil.test/x'],
    ['/\\evil.test/x', page, 'https://evil.test/x'],
    ['https:other/x', 'https://store.example/a/b', 'https://store.example/a/other/x'],
    ['x y', 'https://store.example/a/', 'https://store.example/a/x%20y'],
    ['  /trimmed ', page, 'https://store.example/trimmed'],
    ['a', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/a'],
    ['/b', 'http://[::1]:8787/c/d', 'http://[::1]:8787/b'],
    ['http://[::1', page, undefined],
    ['a', 'not an address', undefined],
    ['a', 'tel:123', undefined],
  ])('%j against %s', (relative, base, resolved) => {
    expect(resolveAddress(relative, base)).toBe(resolved);
    expect(resolveAddress(relative, base)).toBe(nodeReading(relative, base)?.href);
  });
});
