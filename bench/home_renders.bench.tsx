// What a clock tick costs on the home screen, and how many result cards the
// first render mounts, for HomeView and for the plain design that rebuilds
// the whole screen each second (bench/home_view_rebuilt_each_tick.tsx), in
// the same run. The figures are counts, so they do not depend on the machine.
// Run: npx jest -c bench/jest.config.js   (writes build/bench/home.json)
import { act, screen } from '@testing-library/react-native';
import path from 'node:path';

import { box } from '../src/services/local_storage';
import { renderWithNavigator } from '../src/test_support/navigator';
import { startTestServer, jsonReply, type TestServer } from '../src/test_support/test_server';
import { HomeView } from '../src/modules/home_view';
import * as items from '../src/modules/home_view/items';
import * as marquee from '../src/custom_widgets/custom_marquee';
import * as drawerContent from '../src/custom_widgets/app_drawer';
import * as iconButton from '../src/custom_widgets/icon_button';
import * as icons from '../src/custom_widgets/icons';
import { HomeViewRebuiltEachTick } from './home_view_rebuilt_each_tick';
import { countComponentsOf, rendersByName, resetRenderEvents } from './render_counter';
import { writeFigures } from './figures';

// Hoisted above the imports, so it must load its helper with require.
jest.mock('react/jsx-runtime', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./render_counter').countingJsxRuntime(jest.requireActual('react/jsx-runtime')),
);

const mockBackend = { url: 'http://127.0.0.1:9/' };
jest.mock('../src/config', () => {
  const config = { ...jest.requireActual('../src/config') };
  Object.defineProperty(config, 'apiBaseUrl', { get: () => mockBackend.url, enumerable: true });
  return config;
});
jest.mock('../src/services/toast', () => ({ showToast: () => undefined, ToastHost: () => null }));

for (const module of [
  items,
  marquee,
  drawerContent,
  iconButton,
  icons,
  { HomeView, HomeViewRebuiltEachTick },
]) {
  countComponentsOf(module as Record<string, unknown>);
}

const designs = [
  { name: 'HomeView', screen: HomeView },
  { name: 'rebuilt each tick', screen: HomeViewRebuiltEachTick },
] as const;
const sizes = [10, 10_000];
const ticks = 3;

let server: TestServer;
let markets = 0;

function marketRows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    market_name: `MARKET ${i + 1}`,
    openTime: '10:00 AM',
    closeTime: '11:00 AM',
    resultTime: '11:00 AM',
    market_result_previous_day: '123-45-678',
    market_result: '***-**-***',
  }));
}

type Figures = {
  design: string;
  markets: number;
  cardsAtFirstRender: number;
  rendersPerTick: number;
  perTick: Record<string, number>;
};
const results: Figures[] = [];

beforeAll(async () => {
  server = await startTestServer((request) =>
    request.path === '/api/users/home'
      ? jsonReply({ success: 1, message: 'ok', data: marketRows(markets) })
      : jsonReply({ success: 1, message: 'ok', name: 'N', dob: 'D', email: 'E', mob: 'M' }),
  );
  mockBackend.url = server.url;
  box.write('userId', 'QTRANZBOKE');
});
afterAll(async () => {
  await server.close();
  report();
});

/** Lets real sockets and the renderer work while the fake clock stands still. */
async function pumpUntil(done: () => boolean) {
  for (let i = 0; i < 20_000 && !done(); i++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error('the screen did not settle');
}

describe.each(designs)('$name', ({ name, screen: Screen }) => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each(sizes)('with %i markets', async (count) => {
    markets = count;
    server.requests.length = 0;
    resetRenderEvents();
    renderWithNavigator('HomeView', { HomeView: Screen });
    const expectedRequests = name === 'HomeView' ? 2 : 1;
    await pumpUntil(
      () => server.requests.length === expectedRequests && screen.queryByTestId('loading-spinner') === null,
    );
    // A few more turns, so that a reply still on its way has landed.
    for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
    const cardsAtFirstRender = rendersByName('mount').MarketCard ?? 0;

    // Time has stood still since opening. The first tick, at one second,
    // fills the empty texts; the ticks after it are the steady state measured.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    resetRenderEvents();
    for (let tick = 0; tick < ticks; tick++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    const perTick = Object.fromEntries(
      Object.entries(rendersByName()).map(([component, renders]) => [component, renders / ticks]),
    );
    const rendersPerTick = Object.values(perTick).reduce((sum, renders) => sum + renders, 0);
    results.push({ design: name, markets: count, cardsAtFirstRender, rendersPerTick, perTick });
    expect(screen.getByTestId('clock-line').props.children).not.toBe('');
    screen.unmount();
  });
});

function report() {
  const line = (cells: (string | number)[]) =>
    cells.map((cell, i) => String(cell).padStart(i === 0 ? 18 : 22)).join('');
  const rows = [
    line(['design', 'markets', 'renders per tick', 'cards at first render']),
    ...results.map((r) => line([r.design, r.markets, r.rendersPerTick, r.cardsAtFirstRender])),
  ];
  const ours = results.filter((r) => r.design === 'HomeView');
  const goals = {
    rendersPerTickAtMost: 3,
    cardsAtFirstRenderAtMost: 40,
    met: ours.every((r) => r.rendersPerTick <= 3) && ours.every((r) => r.cardsAtFirstRender <= 40),
  };
  const out = path.join(__dirname, '..', 'build', 'bench');
  writeFigures(path.join(out, 'home.json'), { goals, results });
  process.stdout.write(
    `\nHome screen renders (components of the app, counted with React's Profiler)\n${rows.join('\n')}\n` +
      `Goals (HomeView): at most 3 renders per tick, at most 40 cards at first render: ${goals.met ? 'met' : 'NOT met'}\n` +
      `Written to build/bench/home.json\n`,
  );
}
