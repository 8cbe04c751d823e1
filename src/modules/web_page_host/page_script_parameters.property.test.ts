// What the app passes to the page scripts (the site's origin, channel names,
// the answer's file names and bytes) goes in as data: whatever a value holds,
// the injected text stays the same code, and the value arrives as it was.
import * as fc from 'fast-check';
import vm from 'node:vm';

import { fileAnswerReceiver, fileChunkCall } from './uploads/page_script';
import { answerCall } from './answer_call';
import { pageBridgeScript } from './page_bridge_script';
import {
  channelNames,
  downloadAnswerReceiver,
  shareAnswerReceiver,
  type ChannelName,
} from './page_scripts/protocol';
import { runInStandInPage, runWithWindow, standInPage } from '../../test_support/stand_in_page';
import { answerCallsIn } from '../../test_support/upload_page';
import { answerSource } from './page_script_texts';
import { scriptCall } from '../../platform/web_view/script_text';
import { propertyRuns } from '../../test_support/property_runs';

/**
 * Each entry tries to break out of a different place: a double- or single-quoted string, an object
 * literal, an escaped quote, a script element, an HTML comment, a line ended by U+2028, a template
 * literal. Those that assign `window.pwned` leave a mark the tests can look for; the plain address
 * is the ordinary case.
 */
const hostile = [
  '"); alert(1); ("',
  "'); alert(1); ('",
  '"}); window.pwned = 1; ({"',
  '\\"}); window.pwned = 1; //',
  '</script><script>window.pwned = 1</script>',
  '<!-- window.pwned = 1',
  '\u2028window.pwned = 1; //\u2029',
  '`${window.pwned = 1}`',
  'https://site.example',
];
/**
 * The 'binary' unit draws from all code points, so control characters, line breaks and the empty
 * string come up too.
 */
const value = fc.oneof(fc.constantFrom(...hostile), fc.string({ unit: 'binary', maxLength: 40 }));

/** No text that would end the script early in an old web view or in an HTML page; the script, compiled. */
function checkedScript(script: string): vm.Script {
  // Engines before ES2019 end a string literal at U+2028 or U+2029, and an HTML parser closes the
  // script element at `</script` in any letter case, even inside quotes.
  expect(script).not.toMatch(/[\u2028\u2029]|<\/script|<!--/i);
  // One script, as a web view reads it.
  return new vm.Script(script);
}

test('the site origin, whatever it holds, is compared with the page origin and nothing else', () => {
  fc.assert(
    fc.property(value, fc.boolean(), (origin, allowMedia) => {
      const script = checkedScript(
        pageBridgeScript({
          channels: channelNames,
          trustedOrigin: origin,
          allowMedia,
          features: { uploads: true },
        }),
      );

      const site = runInStandInPage(script, origin);
      expect(site.channels()).toEqual(channelNames);
      expect(site.mediaRefused()).toBe(!allowMedia);
      expect(site.posted).toEqual([{ kind: 'fileDocument', doc: expect.any(String) }]);
      expect(site.window.pwned).toBeUndefined();

      const elsewhere = runInStandInPage(script, origin + '.other');
      expect(elsewhere.mediaRefused()).toBe(true);
      expect(elsewhere.posted).toEqual([]);
      expect(elsewhere.window.pwned).toBeUndefined();
    }),
    { numRuns: propertyRuns(10_000) },
  );
});

test('a channel name that is not one of the site channels is never defined', () => {
  // 'constructor' and '__proto__' are found on any plain object by inheritance, so a careless
  // lookup of known names would accept them. The cast lets names outside the type through.
  const channels = ['Toaster', ...hostile, 'constructor', '__proto__'] as unknown as ChannelName[];
  const script = pageBridgeScript({ channels, trustedOrigin: 'https://site.example', allowMedia: false });
  const page = runInStandInPage(script, standInPage('https://site.example'));
  expect(page.channels()).toEqual(['Toaster']);
  expect(Object.keys(page.window).filter((key) => hostile.includes(key))).toEqual([]);
  expect(page.window.pwned).toBeUndefined();
});

test('an answer reaches the receiver with its arguments as they were, and only in a page of the site', () => {
  fc.assert(
    fc.property(value, value, value, (origin, name, type) => {
      const begin = checkedScript(answerCall(origin, fileAnswerReceiver, 'begin', ['doc-1', name, type]));
      const chunk = answerCall(origin, fileAnswerReceiver, 'chunk', ['doc-1', 0, 'aGVsbG8=']);
      expect(answerCallsIn(begin, origin)).toEqual([['begin', 'doc-1', name, type]]);
      expect(answerCallsIn(chunk, origin)).toEqual([['chunk', 'doc-1', 0, 'aGVsbG8=']]);
      expect(answerCallsIn(begin, origin + '/')).toEqual([]);
    }),
    { numRuns: propertyRuns(10_000) },
  );
});

test("a piece's text, put in unquoted when it is base64, reaches the page as it was; no other text runs as code", () => {
  // Lengths from 0 to 64 bytes cover no, one and two padding characters. Base64 has '/' but no
  // '*', so it cannot close a block comment.
  const base64 = fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes).toString('base64'));
  fc.assert(
    fc.property(value, base64, fc.nat(), (origin, text, seq) => {
      const script = checkedScript(fileChunkCall(origin, 'doc-1', seq, text));
      expect(answerCallsIn(script, origin)).toEqual([['chunk', 'doc-1', seq, text]]);
    }),
    { numRuns: propertyRuns(5_000) },
  );
  fc.assert(
    fc.property(value, value, (origin, text) => {
      const script = fileChunkCall(origin, 'doc-1', 3, text);
      expect(script).not.toMatch(/<\/script|<!--/i);
      let compiled: vm.Script;
      try {
        compiled = new vm.Script(script);
      } catch (error) {
        // A line break in the text: the script does not compile, and nothing of it runs.
        expect((error as Error).name).toBe('SyntaxError');
        // Only a line break excuses a script that does not compile; any other text that breaks it
        // fails the property.
        expect(text).toMatch(/[\n\r]/);
        return;
      }
      expect(answerCallsIn(compiled, origin)).toEqual([['chunk', 'doc-1', 3, text]]);
      expect(answerCallsIn(compiled, origin + '/')).toEqual([]);
    }),
    { numRuns: propertyRuns(10_000) },
  );
});

const hostileNames = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'begin); window.pwned = (1'];

test.each([
  ...hostileNames.map((method) => [fileAnswerReceiver, method]),
  // A download's method on the upload receiver, and the other way round.
  [fileAnswerReceiver, 'next'],
  [downloadAnswerReceiver, 'begin'],
  // Objects of the page that are no receiver of answers.
  ...[...hostileNames, shareAnswerReceiver, 'ReactNativeWebView', 'Toaster'].map((receiver) => [
    receiver,
    'begin',
  ]),
])('an answer never calls %s.%s', (receiver, method) => {
  expect(() => answerCall('https://site.example', receiver as never, method as never, [])).toThrow(
    /receiver/,
  );
  // Nor does the page script, whatever it is given.
  const called: string[] = [];
  const target = { [method]: () => called.push(method), begin: () => called.push('begin') };
  const page = { location: { origin: 'https://site.example' }, [receiver]: target };
  runWithWindow(
    scriptCall(answerSource, { trustedOrigin: 'https://site.example', receiver, method, args: [] }),
    page,
  );
  expect(called).toEqual([]);
  expect((page as { pwned?: unknown }).pwned).toBeUndefined();
});

test.each([
  [fileAnswerReceiver, 'finish'],
  [downloadAnswerReceiver, 'cancel'],
])('an answer calls %s.%s', (receiver, method) => {
  const called: unknown[] = [];
  const page = {
    location: { origin: 'https://site.example' },
    [receiver]: { [method]: (...args: unknown[]) => called.push(args) },
  };
  runWithWindow(answerCall('https://site.example', receiver as never, method as never, ['a-1']), page);
  expect(called).toEqual([['a-1']]);
});

test('a page script is called with its own parameters only: others do not type-check', () => {
  const site = 'https://site.example';
  const share = { trustedOrigin: site, id: 'd1-1', outcome: 'shared' } as const;
  const partial = { trustedOrigin: site, receiver: 'r', method: 'begin' } as const;
  // @ts-expect-error: the answer takes a receiver, a method and its arguments, not a share's outcome.
  const other = () => scriptCall(answerSource, share);
  // @ts-expect-error: a parameter is missing.
  const missing = () => scriptCall(answerSource, partial);
  // Built anyway, the texts still hold the parameters as data.
  for (const call of [other, missing]) expect(call()).toMatch(/^\(function\(params\)/);
});
