/** One item of the home screen's list: a header item, or the row of one market. */
export type HomeListItem =
  | { key: string; kind: 'gap'; height: number }
  | { key: string; kind: 'logo' | 'banner' | 'greeting' | 'dateBar' | 'tableHeader' }
  | { key: string; kind: 'market'; record: unknown };

const header: readonly HomeListItem[] = [
  { key: 'gap-top', kind: 'gap', height: 10 },
  { key: 'logo', kind: 'logo' },
  { key: 'gap-logo', kind: 'gap', height: 10 },
  { key: 'banner', kind: 'banner' },
  { key: 'greeting', kind: 'greeting' },
  { key: 'date-bar', kind: 'dateBar' },
  { key: 'gap-date', kind: 'gap', height: 10 },
  { key: 'table-header', kind: 'tableHeader' },
  { key: 'gap-header', kind: 'gap', height: 10 },
];

// Room under the last card, so that it can be scrolled clear of the bottom edge.
const footer: HomeListItem = { key: 'gap-bottom', kind: 'gap', height: 100 };

/** The page from top to bottom: the header items, one row per market in list order, and the gap under them. */
export function homeListItems(marketList: readonly unknown[]): HomeListItem[] {
  return [
    ...header,
    ...marketList.map((record, index): HomeListItem => ({ key: `market-${index}`, kind: 'market', record })),
    footer,
  ];
}
