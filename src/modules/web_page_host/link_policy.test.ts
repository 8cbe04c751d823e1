import { linkDecision, type LinkDecision } from './link_policy';

const launch = (url: string, mode: string, fallback?: string) =>
  fallback === undefined ? { kind: 'launch', url, mode } : { kind: 'launch', url, mode, fallback };
/** What the page channel's addresses get: the launcher is asked, and opens it the default way if an app takes it. */
const offer = (url: string) => ({ kind: 'launch', url, mode: 'platformDefault', onlyIfOpenable: true });
const allow = { kind: 'allow' };
const refuse = { kind: 'refuse' };
const load = (url: string) => ({ kind: 'load', url });

/** A navigation of the page's main frame (a tap on the page, a window shown in its place). */
const navigation = (url: string) => linkDecision({ via: 'navigation', url, mainFrame: true });
/** A navigation of a frame, or one whose frame the web view does not tell (every one on Android). */
const frameNavigation = (url: string) => linkDecision({ via: 'navigation', url, mainFrame: false });
const channel = (url: string) => linkDecision({ via: 'channel', url });

const wa = 'intent://send/?phone=911234567890#Intent;scheme=whatsapp;package=com.whatsapp;';
const waFallback = `S.browser_fallback_url=${encodeURIComponent('https://wa.me/911234567890')};`;
const phish = 'S.browser_fallback_url=https%3A%2F%2Fphish.example%2Flogin;';

type Row = [address: string, navigation: object, channel: object];

// Both ways an address comes from the page, side by side: a navigation of
// the main frame, and a text posted to "RupifiUPIIntentHandler" (as the
// channel reads it, payment_channel.ts).
describe.each<[string, Row[]]>([
  [
    'the six prefixes, in their modes, as written',
    [
      [
        'upi://pay?pa=shop@bank&am=10',
        launch('upi://pay?pa=shop@bank&am=10', 'platformDefault'),
        offer('upi://pay?pa=shop@bank&am=10'),
      ],
      ['paytmmp://pay', launch('paytmmp://pay', 'platformDefault'), offer('paytmmp://pay')],
      [
        'paytmmp://payment?x=1',
        launch('paytmmp://payment?x=1', 'platformDefault'),
        offer('paytmmp://payment?x=1'),
      ],
      [
        'tez://upi/pay?pa=shop@bank',
        launch('tez://upi/pay?pa=shop@bank', 'platformDefault'),
        offer('tez://upi/pay?pa=shop@bank'),
      ],
      [
        'phonepe://pay?pa=shop@bank',
        launch('phonepe://pay?pa=shop@bank', 'platformDefault'),
        offer('phonepe://pay?pa=shop@bank'),
      ],
      ['tel:+911234567890', launch('tel:+911234567890', 'externalApplication'), offer('tel:+911234567890')],
      [
        'whatsapp://send?phone=911234567890',
        launch('whatsapp://send?phone=911234567890', 'externalApplication'),
        offer('whatsapp://send?phone=911234567890'),
      ],
      // Near misses are kept from the web view, which cannot show them, and
      // go nowhere; the channel hands them to the app that takes them.
      ['upi://pay', refuse, offer('upi://pay')],
      ['phonepe://pay', refuse, offer('phonepe://pay')],
      ['UPI://pay?pa=x', refuse, offer('UPI://pay?pa=x')],
      ['TEL:+911234567890', refuse, offer('TEL:+911234567890')],
      [' tel:123', refuse, refuse],
    ],
  ],
  [
    'the well-known schemes, in the external-application mode',
    [
      [
        'mailto:help@example.com?subject=Hi',
        launch('mailto:help@example.com?subject=Hi', 'externalApplication'),
        offer('mailto:help@example.com?subject=Hi'),
      ],
      [
        'sms:+911234567890?body=hi',
        launch('sms:+911234567890?body=hi', 'externalApplication'),
        offer('sms:+911234567890?body=hi'),
      ],
      [
        'smsto:+911234567890',
        launch('smsto:+911234567890', 'externalApplication'),
        offer('smsto:+911234567890'),
      ],
      ['geo:0,0?q=Mumbai', launch('geo:0,0?q=Mumbai', 'externalApplication'), offer('geo:0,0?q=Mumbai')],
      [
        'market://details?id=com.whatsapp',
        launch('market://details?id=com.whatsapp', 'externalApplication'),
        offer('market://details?id=com.whatsapp'),
      ],
      ['MAILTO:help@example.com', refuse, offer('MAILTO:help@example.com')],
    ],
  ],
  [
    'what the web view shows itself; the channel hands web addresses to the browser',
    [
      ['https://other.example/page', allow, offer('https://other.example/page')],
      ['http://127.0.0.1:8787/site/Home', allow, offer('http://127.0.0.1:8787/site/Home')],
      ['HTTPS://other.example/', allow, offer('HTTPS://other.example/')],
      ['about:blank', allow, offer('about:blank')],
      ['about:srcdoc', allow, offer('about:srcdoc')],
      ['blob:https://members.example/0b1c', allow, offer('blob:https://members.example/0b1c')],
      ['data:text/plain,receipt', allow, refuse],
    ],
  ],
  [
    'other schemes: what is never handed to another app, and what only the channel offers',
    [
      ['file:///sdcard/Download/a.pdf', refuse, refuse],
      ['content://com.android.providers.downloads/1', refuse, refuse],
      ['javascript:alert(1)', refuse, refuse],
      ['intent://pay?pa=x#Intent;scheme=upi;end', launch('upi://pay?pa=x', 'platformDefault'), refuse],
      ['chrome://settings', refuse, offer('chrome://settings')],
      ['ftp://files.example/a', refuse, offer('ftp://files.example/a')],
      ['zoomus://zoom.us/join?confno=1', refuse, offer('zoomus://zoom.us/join?confno=1')],
      ['INTENT://pay#Intent;scheme=upi;end', refuse, refuse],
      ['no scheme at all', refuse, refuse],
      ['', refuse, refuse],
    ],
  ],
  [
    'intent: addresses, read as Chrome reads them; the channel never takes one',
    [
      [
        `${wa}${waFallback}end`,
        launch('whatsapp://send/?phone=911234567890', 'externalApplication', 'https://wa.me/911234567890'),
        refuse,
      ],
      [`${wa}end`, launch('whatsapp://send/?phone=911234567890', 'externalApplication'), refuse],
      [
        'intent://pay?pa=x@upi&am=1#Intent;scheme=upi;package=in.org.npci.upiapp;end',
        launch('upi://pay?pa=x@upi&am=1', 'platformDefault'),
        refuse,
      ],
      [
        'intent:+911234567890#Intent;scheme=tel;end',
        launch('tel:+911234567890', 'externalApplication'),
        refuse,
      ],
      ['intent://pay?pa=x#Intent;scheme=up%69;end', launch('upi://pay?pa=x', 'platformDefault'), refuse],
      // The last scheme= stands, as Intent.parseUri keeps it.
      [
        'intent://pay?pa=x#Intent;scheme=https;scheme=upi;end',
        launch('upi://pay?pa=x', 'platformDefault'),
        refuse,
      ],
      // The data runs to the last "#"; an earlier one belongs to it.
      [
        'intent://send/#top#Intent;scheme=whatsapp;end',
        launch('whatsapp://send/#top', 'externalApplication'),
        refuse,
      ],
      // Nothing to launch: the fallback page, when it is a web address.
      [
        `intent://send/#Intent;package=com.whatsapp;${waFallback}end`,
        load('https://wa.me/911234567890'),
        refuse,
      ],
      [`intent://x#Intent;scheme=zoomus;${waFallback}end`, load('https://wa.me/911234567890'), refuse],
      [`intent://wa.me/1#Intent;scheme=https;${waFallback}end`, load('https://wa.me/911234567890'), refuse],
      [`intent://x#Intent;scheme=intent;${waFallback}end`, load('https://wa.me/911234567890'), refuse],
      [`intent://pay#Intent;scheme=upi;${waFallback}end`, load('https://wa.me/911234567890'), refuse],
      // The extra's name is read percent-decoded, as Intent.parseUri reads it.
      [
        'intent://x#Intent;S.browser%5Ffallback_url=https%3A%2F%2Fwa.me%2F1;end',
        load('https://wa.me/1'),
        refuse,
      ],
      ['intent://x#Intent;scheme=zoomus;end', refuse, refuse],
      ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', refuse, refuse],
      ['intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fa;end', refuse, refuse],
      ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', refuse, refuse],
      // Not an intent: address as Intent.parseUri reads one.
      ['intent://pay?pa=x#Intent;scheme=upi', refuse, refuse],
      ['intent://pay?pa=x#Intent;scheme=upi;end#top', refuse, refuse],
      ['intent://pay?pa=x', refuse, refuse],
    ],
  ],
])('%s', (_group, rows) => {
  test.each(rows)('%j', (url, onNavigation, onChannel) => {
    expect(navigation(url)).toEqual(onNavigation);
    expect(channel(url)).toEqual(onChannel);
  });
});

// What a hostile page or frame sends, and what it gets.
describe('hostile requests', () => {
  test.each<[string, string, (url: string) => LinkDecision, object]>([
    // A frame (any origin, no tap) never moves the page: the fallback it names loads nowhere.
    ['a frame asks for a phishing fallback', `intent://x#Intent;${phish}end`, frameNavigation, refuse],
    [
      'a frame asks for an app the app does not launch',
      `intent://x#Intent;scheme=zoomus;${phish}end`,
      frameNavigation,
      refuse,
    ],
    [
      'a frame asks for an app that is missing',
      `intent://send/?phone=1#Intent;scheme=whatsapp;${phish}end`,
      frameNavigation,
      launch('whatsapp://send/?phone=1', 'externalApplication'),
    ],
    ['a frame asks for a web page', 'https://phish.example/login', frameNavigation, allow],
    // The main frame's own fallback is the page's own choice.
    [
      'the main frame asks for its fallback',
      `intent://x#Intent;${phish}end`,
      navigation,
      load('https://phish.example/login'),
    ],
    // The items after SEL; are the selector's, a second intent that is never used.
    [
      'a selector names the dialler',
      'intent://x#Intent;scheme=zoomus;SEL;scheme=tel;end',
      navigation,
      refuse,
    ],
    ['a selector alone names the dialler', 'intent://x#Intent;SEL;scheme=tel;end', navigation, refuse],
    ['a selector names a fallback', `intent://x#Intent;scheme=zoomus;SEL;${phish}end`, navigation, refuse],
    [
      'a selector names another scheme',
      'intent://pay?pa=x#Intent;scheme=upi;SEL;scheme=zoomus;component=com.victim/.Exported;end',
      navigation,
      launch('upi://pay?pa=x', 'platformDefault'),
    ],
    // Items that Intent.parseUri cannot read refuse the whole address, as they do on Android.
    ['a selector in lower case', 'intent://x#Intent;scheme=zoomus;sel;scheme=tel;end', navigation, refuse],
    ['a selector with a blank', 'intent://x#Intent;scheme=zoomus;SEL ;scheme=tel;end', navigation, refuse],
    ['an item without a value', 'intent://x#Intent;scheme=zoomus;SELX;scheme=tel;end', navigation, refuse],
    ['an extra of no type', 'intent://x#Intent;scheme=tel;X.a=1;end', navigation, refuse],
    // The channel hands no app a file, a script, the page's data or an intent.
    ['the channel is given a file of the phone', 'file:///sdcard/Download/statement.pdf', channel, refuse],
    [
      'the channel is given a file in upper case',
      'FILE:///data/data/com.vantrello.tundrelo/files/x',
      channel,
      refuse,
    ],
    [
      'the channel is given a document provider',
      'content://com.vantrello.tundrelo.provider/x',
      channel,
      refuse,
    ],
    ['the channel is given a script', 'JavaScript:alert(document.cookie)', channel, refuse],
    ['the channel is given page data', 'data:text/html,<script>alert(1)</script>', channel, refuse],
    ['the channel is given an intent', 'intent:#Intent;component=com.victim/.Debug;end', channel, refuse],
    ['the channel is given an intent in upper case', 'Intent://x#Intent;scheme=tel;end', channel, refuse],
    [
      'the channel is given a web page',
      'https://phish.example/login',
      channel,
      offer('https://phish.example/login'),
    ],
  ])('%s (%j)', (_case, url, via, expected) => {
    expect(via(url)).toEqual(expected);
  });

  test.each([
    ['a component', 'component=com.victim/.internal.DebugActivity;'],
    [
      'an action and a category',
      'action=android.intent.action.CALL;category=android.intent.category.DEFAULT;',
    ],
    ['extras of every type', 'S.token=secret;i.count=1;B.admin=true;launchFlags=0x10000000;'],
  ])('an intent: address with %s launches only the address it stands for', (_case, hostile) => {
    const plain = navigation(`${wa}${waFallback}end`);
    expect(navigation(`${wa}${hostile}${waFallback}end`)).toEqual(plain);
    expect(navigation(`intent://send/#Intent;${hostile}${waFallback}end`)).toEqual(
      load('https://wa.me/911234567890'),
    );
  });
});
