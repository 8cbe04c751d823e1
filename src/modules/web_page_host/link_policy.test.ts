import { linkDecision, parseAddress } from './link_policy';

const launch = (url: string, mode: string, fallback?: string) =>
  fallback === undefined ? { kind: 'launch', url, mode } : { kind: 'launch', url, mode, fallback };
const allow = { kind: 'allow' };
const refuse = { kind: 'refuse' };
const load = (url: string) => ({ kind: 'load', url });

const wa = 'intent://send/?phone=911234567890#Intent;scheme=whatsapp;package=com.whatsapp;';
const waFallback = `S.browser_fallback_url=${encodeURIComponent('https://wa.me/911234567890')};`;

describe('link policy', () => {
  describe.each([
    [
      'the six prefixes, in their modes, as written',
      [
        ['upi://pay?pa=shop@bank&am=10', launch('upi://pay?pa=shop@bank&am=10', 'platformDefault')],
        ['paytmmp://pay', launch('paytmmp://pay', 'platformDefault')],
        ['paytmmp://payment?x=1', launch('paytmmp://payment?x=1', 'platformDefault')],
        ['tez://upi/pay?pa=shop@bank', launch('tez://upi/pay?pa=shop@bank', 'platformDefault')],
        ['phonepe://pay?pa=shop@bank', launch('phonepe://pay?pa=shop@bank', 'platformDefault')],
        ['tel:+911234567890', launch('tel:+911234567890', 'externalApplication')],
        [
          'whatsapp://send?phone=911234567890',
          launch('whatsapp://send?phone=911234567890', 'externalApplication'),
        ],
        // Near misses are kept from the web view, which cannot show them, and go nowhere.
        ['upi://pay', refuse],
        ['phonepe://pay', refuse],
        ['UPI://pay?pa=x', refuse],
        ['TEL:+911234567890', refuse],
        [' tel:123', refuse],
      ],
    ],
    [
      'the well-known schemes, in the external-application mode',
      [
        [
          'mailto:help@example.com?subject=Hi',
          launch('mailto:help@example.com?subject=Hi', 'externalApplication'),
        ],
        ['sms:+911234567890?body=hi', launch('sms:+911234567890?body=hi', 'externalApplication')],
        ['smsto:+911234567890', launch('smsto:+911234567890', 'externalApplication')],
        ['geo:0,0?q=Mumbai', launch('geo:0,0?q=Mumbai', 'externalApplication')],
        [
          'market://details?id=com.whatsapp',
          launch('market://details?id=com.whatsapp', 'externalApplication'),
        ],
        ['MAILTO:help@example.com', refuse],
      ],
    ],
    [
      'what the web view shows itself',
      [
        ['https://other.example/page', allow],
        ['http://127.0.0.1:8787/site/Home', allow],
        ['HTTPS://other.example/', allow],
        ['about:blank', allow],
        ['about:srcdoc', allow],
        ['blob:https://members.example/0b1c', allow],
        ['data:text/plain,receipt', allow],
      ],
    ],
    [
      'schemes nobody is given',
      [
        ['file:///sdcard/Download/a.pdf', refuse],
        ['content://com.android.providers.downloads/1', refuse],
        ['javascript:alert(1)', refuse],
        ['chrome://settings', refuse],
        ['ftp://files.example/a', refuse],
        ['zoomus://zoom.us/join?confno=1', refuse],
        ['INTENT://pay#Intent;scheme=upi;end', refuse],
        ['no scheme at all', refuse],
        ['', refuse],
      ],
    ],
    [
      'intent: addresses, read as Chrome reads them',
      [
        [
          `${wa}${waFallback}end`,
          launch('whatsapp://send/?phone=911234567890', 'externalApplication', 'https://wa.me/911234567890'),
        ],
        [`${wa}end`, launch('whatsapp://send/?phone=911234567890', 'externalApplication')],
        [
          'intent://pay?pa=x@upi&am=1#Intent;scheme=upi;package=in.org.npci.upiapp;end',
          launch('upi://pay?pa=x@upi&am=1', 'platformDefault'),
        ],
        ['intent:+911234567890#Intent;scheme=tel;end', launch('tel:+911234567890', 'externalApplication')],
        ['intent://pay?pa=x#Intent;scheme=up%69;end', launch('upi://pay?pa=x', 'platformDefault')],
        // The last scheme= stands, as Intent.parseUri keeps it.
        ['intent://pay?pa=x#Intent;scheme=https;scheme=upi;end', launch('upi://pay?pa=x', 'platformDefault')],
        // The data runs to the last "#"; an earlier one belongs to it.
        [
          'intent://send/#top#Intent;scheme=whatsapp;end',
          launch('whatsapp://send/#top', 'externalApplication'),
        ],
        // Nothing to launch: the fallback page, when it is a web address.
        [`intent://send/#Intent;package=com.whatsapp;${waFallback}end`, load('https://wa.me/911234567890')],
        [`intent://x#Intent;scheme=zoomus;${waFallback}end`, load('https://wa.me/911234567890')],
        [`intent://wa.me/1#Intent;scheme=https;${waFallback}end`, load('https://wa.me/911234567890')],
        [`intent://x#Intent;scheme=intent;${waFallback}end`, load('https://wa.me/911234567890')],
        [`intent://pay#Intent;scheme=upi;${waFallback}end`, load('https://wa.me/911234567890')],
        ['intent://x#Intent;scheme=zoomus;end', refuse],
        ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', refuse],
        ['intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fa;end', refuse],
        ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', refuse],
        // Not an intent: address as Intent.parseUri reads one.
        ['intent://pay?pa=x#Intent;scheme=upi', refuse],
        ['intent://pay?pa=x#Intent;scheme=upi;end#top', refuse],
        ['intent://pay?pa=x', refuse],
      ],
    ],
  ])('%s', (_group, rows) => {
    test.each(rows as [string, object][])('%s', (url, expected) => {
      expect(linkDecision(url)).toEqual(expected);
    });
  });

  test.each([
    ['a component', 'component=com.victim/.internal.DebugActivity;'],
    [
      'an action and a category',
      'action=android.intent.action.CALL;category=android.intent.category.DEFAULT;',
    ],
    ['a selector', 'SEL;component=com.victim/.Exported;'],
    ['extras of every type', 'S.token=secret;i.count=1;B.admin=true;launchFlags=0x10000000;'],
  ])('an intent: address with %s launches only the address it stands for', (_case, hostile) => {
    const plain = linkDecision(`${wa}${waFallback}end`);
    expect(linkDecision(`${wa}${hostile}${waFallback}end`)).toEqual(plain);
    expect(linkDecision(`intent://send/#Intent;${hostile}${waFallback}end`)).toEqual(
      load('https://wa.me/911234567890'),
    );
  });
});

describe('an address posted by the page', () => {
  test.each([
    ['upi://pay?pa=shop@bank&pn=Shop Name&am=10', 'upi://pay?pa=shop@bank&pn=Shop%20Name&am=10'],
    ['  upi://pay?pa=shop@bank&am=10\n', 'upi://pay?pa=shop@bank&am=10'],
    ['upi://pay?pn=Shop%20Name&tn=100%', 'upi://pay?pn=Shop%20Name&tn=100%25'],
    ['upi://pay?pn=Café ₹', 'upi://pay?pn=Caf%C3%A9%20%E2%82%B9'],
    ['upi://pay?pn=a"b<c>d{e}|f^g`h\\i', 'upi://pay?pn=a%22b%3Cc%3Ed%7Be%7D%7Cf%5Eg%60h%5Ci'],
    ['upi://pay?tn=line\tbreak\nend', 'upi://pay?tn=line%09break%0Aend'],
    ['upi://pay?x=1#a#b', 'upi://pay?x=1#a%23b'],
    ['UPI://pay?pa=x', 'upi://pay?pa=x'],
    ['tel:+91 12345 67890', 'tel:+91%2012345%2067890'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['just text', undefined],
    ['', undefined],
    ['   ', undefined],
    ['/relative/path', undefined],
    ['1upi://pay', undefined],
    ['://pay', undefined],
    ['up i://pay', undefined],
  ])('%j', (text, expected) => {
    expect(parseAddress(text)).toBe(expected);
  });
});
