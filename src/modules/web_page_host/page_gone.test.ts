import { createPageGone, pageGoneFor, type PageGoneReason } from './page_gone';
import type { TransferBridge } from './page_scripts/protocol';

describe('the page-gone event', () => {
  test('reaches every subscriber, in the order they came, until each unsubscribes', () => {
    const pageGone = createPageGone();
    const heard: string[] = [];
    const first = (reason: PageGoneReason) => heard.push(`first ${reason.kind}`);
    const stopFirst = pageGone.subscribe(first);
    const stopAgain = pageGone.subscribe(first);
    pageGone.subscribe((reason) => heard.push(`second ${reason.kind}`));

    pageGone.notify({ kind: 'otherOrigin' });
    stopFirst();
    pageGone.notify({ kind: 'rendererGone' });
    stopAgain();
    stopAgain();
    pageGone.notify({ kind: 'newDocument', bridge: 'uploads', doc: 'd2' });

    expect(heard).toEqual([
      'first otherOrigin',
      'first otherOrigin',
      'second otherOrigin',
      'first rendererGone',
      'second rendererGone',
      'second newDocument',
    ]);
  });

  test('a subscriber that leaves while it is told does not keep the others from hearing it', () => {
    const pageGone = createPageGone();
    const heard: string[] = [];
    const stop = pageGone.subscribe(() => {
      heard.push('leaving');
      stop();
    });
    pageGone.subscribe(() => heard.push('staying'));
    pageGone.notify({ kind: 'rendererGone' });
    pageGone.notify({ kind: 'rendererGone' });
    expect(heard).toEqual(['leaving', 'staying', 'staying']);
  });
});

test.each<[string, PageGoneReason, TransferBridge, ReturnType<typeof pageGoneFor>]>([
  ['another origin ends the uploads', { kind: 'otherOrigin' }, 'uploads', { ends: 'everything' }],
  ['another origin ends the downloads', { kind: 'otherOrigin' }, 'downloads', { ends: 'everything' }],
  ['a lost renderer ends the uploads', { kind: 'rendererGone' }, 'uploads', { ends: 'everything' }],
  ['a lost renderer ends the downloads', { kind: 'rendererGone' }, 'downloads', { ends: 'everything' }],
  [
    "the uploads bridge's notice ends an upload of another document",
    { kind: 'newDocument', bridge: 'uploads', doc: 'u2' },
    'uploads',
    { ends: 'unlessOf', doc: 'u2' },
  ],
  [
    "the downloads bridge's notice ends a download of another document",
    { kind: 'newDocument', bridge: 'downloads', doc: 'd2' },
    'downloads',
    { ends: 'unlessOf', doc: 'd2' },
  ],
  [
    "the uploads bridge's token says nothing of a download",
    { kind: 'newDocument', bridge: 'uploads', doc: 'u2' },
    'downloads',
    { ends: 'nothing' },
  ],
  [
    "the downloads bridge's token says nothing of an upload",
    { kind: 'newDocument', bridge: 'downloads', doc: 'd2' },
    'uploads',
    { ends: 'nothing' },
  ],
])('%s', (_case, reason, bridge, expected) => {
  expect(pageGoneFor(reason, bridge)).toEqual(expected);
});
