import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import { runInStandInPage, standInPage } from '../../test_support/stand_in_page';
import { frameProof } from './frame_proof';
import {
  channelMessage,
  finishLoad,
  post,
  renderStack,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';

// The page's messages as the web view hands them over, each to the concern it
// is for; the launcher's library (Linking) plays the device's apps.

const siteOrigin = new URL(siteBaseUrl).origin;
const page = siteBaseUrl + 'page';

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

describe('channels', () => {
  test.each([
    [
      'a valid address the launcher can open is opened',
      'upi://pay?pa=shop@bank',
      true,
      ['upi://pay?pa=shop@bank'],
    ],
    ['an address no app can open does nothing', 'upi://pay?pa=shop@bank', false, []],
    ['a text that is not an address does nothing', 'not an address', true, []],
    [
      'a payee name with spaces is opened with them encoded',
      ' upi://pay?pa=shop@bank&pn=Shop Name&am=10 ',
      true,
      ['upi://pay?pa=shop@bank&pn=Shop%20Name&am=10'],
    ],
  ])('RupifiUPIIntentHandler: %s', async (_case, text, openable, opened) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    renderStack(screens[0]![1]);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', text));
    await act(async () => undefined);
    if (opened.length > 0) expect(Linking.canOpenURL).toHaveBeenCalledWith(opened[0]);
    expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(opened);
  });

  test('an empty Toaster message shows an empty snack bar; LocalStorageChannel shows nothing', () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    post(webView(), siteOrigin, channelMessage('LocalStorageChannel', '{"k":"v"}'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    post(webView(), siteOrigin + '/site/Home', channelMessage('Toaster', ''));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('', { exact: true });
  });

  test.each([
    ['not JSON', 'Toaster:hi'],
    ['no text', JSON.stringify({ channel: 'Toaster' })],
    ['a channel the site does not have', channelMessage('Other', 'hi')],
    ['a number for text', JSON.stringify({ channel: 'Toaster', text: 5 })],
  ])('a malformed message (%s) is dropped', (_case, data) => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    post(webView(), siteOrigin, data);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the privacy page has only Toaster: a RupifiUPIIntentHandler message does nothing', async () => {
    renderStack(screens[2]![1]);
    finishLoad(webView(), page);
    const script: string = webView().props.injectedJavaScriptBeforeContentLoaded;
    expect(runInStandInPage(script, siteOrigin).channels()).toEqual(['Toaster']);
    // Run again once the page has finished, as the early run is not ordered before the page's scripts.
    expect(webView().props.injectedJavaScript).toBe(script);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=x'));
    await act(async () => undefined);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    post(webView(), siteOrigin, channelMessage('Toaster', 'ok'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('ok');
  });

  test('page media: granted to the site on the screens that handle permissions, refused on the privacy page', () => {
    const mediaRefused = (origin: string) =>
      runInStandInPage(webView().props.injectedJavaScriptBeforeContentLoaded, origin).mediaRefused();
    renderStack(screens[0]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(true);
    expect(mediaRefused(siteOrigin)).toBe(false);
    expect(mediaRefused('https://other.example')).toBe(true);
    renderStack(screens[2]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(false);
    expect(mediaRefused(siteOrigin)).toBe(true);
  });
});

// A frame of any origin inside the site's page (an advert, a gateway's form)
// can post over the web view's pipe, and a web view too old for a message
// listener names the main frame's address for it: only the proof that the
// app's page scripts carry tells the site's messages from the frame's.
describe("a frame inside the site's page", () => {
  const json = (fields: object) => JSON.stringify(fields);
  const messages: [string, string][] = [
    ['a Toaster text', channelMessage('Toaster', 'Your account is locked: call 555')],
    ['a payment app', channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=thief@bank&am=999')],
    ['a file request', json({ kind: 'fileRequest', id: 'f1-1', doc: 'f1', accept: [], mode: 'open' })],
    [
      'a download',
      json({ kind: 'downloadStart', id: 'f1-1', doc: 'f1', name: 'a.apk', type: 'text/plain', size: 3 }),
    ],
    [
      'a share',
      json({ kind: 'shareRequest', id: 'f1-1', title: 'Win', text: 'x', url: 'https://evil.example/' }),
    ],
  ];
  const proofs: [string, (data: string) => string][] = [
    ['without the proof', (data) => data],
    ['with a guessed proof', (data) => json({ ...JSON.parse(data), frameProof: 'A'.repeat(32) })],
    ['with an empty proof', (data) => json({ ...JSON.parse(data), frameProof: '' })],
    ['with a proof that is a list', (data) => json({ ...JSON.parse(data), frameProof: [''] })],
  ];
  const rows = messages.flatMap(([what, data]) =>
    proofs.map(([how, forge]) => [`${what}, ${how}`, data, forge(data)] as const),
  );

  /** What a message did: the screen drawn, the launcher asked, a script run in the page. */
  const effects = () => ({
    tree: JSON.stringify(screen.toJSON()),
    launcher: jest.mocked(Linking.canOpenURL).mock.calls.length,
    scripts: webView().handle.injectJavaScript.mock.calls.length,
  });

  test.each(rows)('%s does nothing; the same message of the site acts', async (_case, data, forged) => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    await act(async () => undefined);
    const before = effects();
    post(webView(), siteOrigin + '/site/Home', forged, { asFrame: true });
    await act(async () => undefined);
    expect(effects()).toEqual(before);
    post(webView(), siteOrigin + '/site/Home', data);
    await act(async () => undefined);
    expect(effects()).not.toEqual(before);
  });

  test.each([
    ['the site', siteOrigin, true],
    ['another site, whose page could take it from the pipe', 'https://other.example', false],
  ])('a page of %s carries the proof in what its scripts post', (_case, origin, carries) => {
    renderStack(screens[0]![1]);
    const texts: string[] = [];
    const standIn = standInPage(origin);
    standIn.window.ReactNativeWebView = { postMessage: (text: string) => texts.push(text) };
    const channels = runInStandInPage(webView().props.injectedJavaScript, standIn).window as {
      Toaster: { postMessage(text: string): void };
    };
    channels.Toaster.postMessage('hi');
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.includes(frameProof)).toBe(carries);
  });
});
