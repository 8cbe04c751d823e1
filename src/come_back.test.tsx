import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { lifeOfApp, newDevice, signedIn, type AppLife, type Device } from './test_support/app_lives';
import { pendingCaptureSaved } from './test_support/device_pickers';
import { UploadPage } from './test_support/upload_page';

// A member leaves the app for another app that the app sent them to (a
// payment app, the dialler, the camera, the file chooser), Android ends the
// app's process meanwhile, and the next start takes them back to the page.
// Each life of the process is a fresh module registry over the device's
// keystore; the libraries are stood in for at their boundaries (the web
// view's props, Linking, expo-image-picker, expo-document-picker, the
// secure store).

// Every case runs the whole app more than once, which on a busy machine takes longer than Jest's default bound.
jest.setTimeout(30_000);

const splashMs = 2000;

/** A member's start on the site: the hand-over, then the site's Home, then `page`. */
async function onSitePage(life: AppLife, page: string) {
  await life.start();
  life.advance(splashMs);
  life.report(life.siteBaseUrl + 'Home');
  life.finishLoad(life.siteBaseUrl + 'Home');
  life.report(life.siteBaseUrl + page, true);
  life.finishLoad(life.siteBaseUrl + page);
}

/** A start of a member's session: the address the site's screen loads first, and where it then goes. */
async function nextStart(device: Device, check: (life: AppLife) => Promise<void> | void) {
  await lifeOfApp(device, async (life) => {
    await life.start();
    expect(life.view().props.source).toEqual({ uri: life.app.pageView.sessionStartAddress() });
    life.advance(splashMs);
    life.report(life.siteBaseUrl + 'Home');
    // Not while Home is still loading: the page would take Home's place in the history.
    await life.settle();
    expect(life.sentTo()).toEqual([]);
    life.finishLoad(life.siteBaseUrl + 'Home');
    await life.settle();
    await check(life);
  });
}

describe('a member who left the site for another app, and whose app Android ended meanwhile', () => {
  const departures: [string, (life: AppLife) => Promise<void>][] = [
    [
      'a payment link',
      async (life) => {
        expect(life.navigate('upi://pay?pa=shop@bank&am=10')).toBe(false);
      },
    ],
    [
      'the payment channel',
      async (life) => {
        life.post({ channel: 'RupifiUPIIntentHandler', text: 'upi://pay?pa=shop@bank&am=10' });
      },
    ],
    [
      'the camera',
      async (life) => {
        jest
          .mocked(life.app.imagePicker.requestCameraPermissionsAsync)
          .mockResolvedValue({ granted: true } as never);
        // The camera app is in front when the process ends: its result never comes to this life.
        jest.mocked(life.app.imagePicker.launchCameraAsync).mockReturnValue(new Promise(() => undefined));
        life.post({ kind: 'fileRequest', id: 'doc1-1', doc: 'doc1', accept: ['image/*'], mode: 'open' });
      },
    ],
    [
      'the file chooser',
      async (life) => {
        jest.mocked(life.app.documentPicker.getDocumentAsync).mockReturnValue(new Promise(() => undefined));
        life.post({ kind: 'fileRequest', id: 'doc1-1', doc: 'doc1', accept: [], mode: 'openMultiple' });
      },
    ],
  ];

  test.each(departures)('comes back to the page after leaving by %s', async (_how, leave) => {
    const device = newDevice();
    signedIn(device, 'U1');
    await lifeOfApp(device, async (life) => {
      await onSitePage(life, 'statements');
      await leave(life);
      await life.settle();
    });
    device.now += 3 * 60_000;
    await nextStart(device, (life) => {
      // The hand-over as on every start; once it has reached Home, the page, once.
      expect(life.sentTo()).toEqual([life.siteBaseUrl + 'statements']);
      life.report(life.siteBaseUrl + 'statements', true);
      life.report(life.siteBaseUrl + 'Home');
      expect(life.sentTo()).toEqual([life.siteBaseUrl + 'statements']);
      // Used once: erased from the store.
      expect(life.stored().has('departureNote')).toBe(false);
    });
  });
});

/** A sign-in stored as the login screen stores it, in this life's registry. */
function storeSignIn(life: AppLife, reply: Record<string, string>): boolean {
  const session = require('./services/session') as typeof import('./services/session');
  return session.storeSignIn(reply);
}

/** On the site's statements page, the member taps a payment link, and the app's note reaches the keystore. */
async function payFromStatements(life: AppLife) {
  await onSitePage(life, 'statements');
  life.navigate('upi://pay?pa=shop@bank&am=10');
  await life.settle();
}

/** Leaves the site's statements page for a payment app, in a life of its own that Android then ends. */
const leftForPayment = (device: Device) => lifeOfApp(device, payFromStatements);

describe('the page does not come back', () => {
  test.each<[string, (device: Device) => void]>([
    ['for another member', (device) => signedIn(device, 'U2', { departureNote: notedOn(device) })],
    ['after more than ten minutes', (device) => (device.now += 10 * 60_000 + 1)],
    ['to a start that came before the note (a clock set back)', (device) => (device.now -= 60_000)],
  ])('%s', async (_case, change) => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForPayment(device);
    change(device);
    await nextStart(device, (life) => {
      expect(life.sentTo()).toEqual([]);
      expect(life.stored().has('departureNote')).toBe(false);
    });
  });

  // The page as the web view reports it: relative to the site's base, or whole.
  test.each<[string, string]>([
    ['the hand-over address (it carries the tokens)', 'Loginapp?userid=U1&dev_id=d&tokenl=L&token=T'],
    ['the hand-over with a trailing "/"', 'Loginapp/?userid=U1&dev_id=d&tokenl=L&token=T'],
    ['the hand-over after an empty segment', '/Loginapp?userid=U1&tokenl=L&token=T'],
    ['the hand-over with a letter escaped', '%4Coginapp?userid=U1&tokenl=L&token=T'],
    ['the hand-over with ";params"', 'Loginapp;x?userid=U1&tokenl=L&token=T'],
    ['the hand-over with an escaped "/"', 'Loginapp%2F?userid=U1&tokenl=L&token=T'],
    ['Home with a token in its query', 'Home?tab=1&token=T'],
    ['a page with the stored token under another key', 'wallet?t=token-1'],
    ['the root address (the sign-out)', ''],
    ['a page of another site', 'https://other.example/pay'],
    ['a blob: of the site', 'blob:http://127.0.0.1:9/site/3f2c'],
  ])('when the member left from %s: nothing is noted', async (_case, page) => {
    const device = newDevice();
    signedIn(device, 'U1');
    await lifeOfApp(device, async (life) => {
      await life.start();
      life.advance(splashMs);
      life.report(/^[a-z]+:/.test(page) ? page : life.siteBaseUrl + page);
      life.navigate('upi://pay?pa=shop@bank&am=10');
      await life.settle();
      expect(jest.mocked(life.app.rn.Linking.openURL)).toHaveBeenCalled();
      expect(life.stored().has('departureNote')).toBe(false);
    });
  });

  test('after the site signs the member out, nor after a new sign-in', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await lifeOfApp(device, async (life) => {
      await payFromStatements(life);
      expect(life.stored().has('departureNote')).toBe(true);
      // The site's sign-out: its root address after Home.
      life.report(life.siteBaseUrl);
      await life.settle();
      expect(life.stored().has('departureNote')).toBe(false);
      expect(life.stored().has('userId')).toBe(false);
    });

    const again = newDevice();
    signedIn(again, 'U1');
    await lifeOfApp(again, async (life) => {
      await payFromStatements(life);
      expect(life.stored().has('departureNote')).toBe(true);
      life.app.rtl.act(
        () => void storeSignIn(life, { user_id: 'U1', name: 'Member', token: 't2', tokenl: 'l2' }),
      );
      await life.settle();
      expect(life.stored().has('departureNote')).toBe(false);
    });
  });

  test('when a new sign-in comes before the start reached Home', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForPayment(device);
    await lifeOfApp(device, async (life) => {
      await life.start();
      life.advance(splashMs);
      life.app.rtl.act(
        () => void storeSignIn(life, { user_id: 'U1', name: 'Member', token: 't2', tokenl: 'l2' }),
      );
      life.report(life.siteBaseUrl + 'Home');
      life.finishLoad(life.siteBaseUrl + 'Home');
      await life.settle();
      expect(life.sentTo()).toEqual([]);
    });
  });

  test('when the member came back while the app was still running', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await lifeOfApp(device, async (life) => {
      await payFromStatements(life);
      life.background();
      life.foreground();
      await life.settle();
      expect(life.stored().has('departureNote')).toBe(false);
    });
    await nextStart(device, (life) => expect(life.sentTo()).toEqual([]));
  });
});

test('a member who goes elsewhere before Home has loaded is not taken away from there', async () => {
  const device = newDevice();
  signedIn(device, 'U1');
  await leftForPayment(device);
  await lifeOfApp(device, async (life) => {
    await life.start();
    life.advance(splashMs);
    life.report(life.siteBaseUrl + 'Home');
    life.report(life.siteBaseUrl + 'wallet', true);
    life.finishLoad(life.siteBaseUrl + 'wallet');
    await life.settle();
    expect(life.sentTo()).toEqual([]);
  });
});

test('Android destroys the activity alone: the root mounts again over the same modules and the page comes back', async () => {
  const device = newDevice();
  signedIn(device, 'U1');
  await lifeOfApp(device, async (life) => {
    await payFromStatements(life);
    life.background();
    life.destroyActivity();
    await life.start();
    life.foreground();
    expect(life.view().props.source).toEqual({ uri: life.app.pageView.sessionStartAddress() });
    life.advance(splashMs);
    life.report(life.siteBaseUrl + 'Home');
    life.finishLoad(life.siteBaseUrl + 'Home');
    await life.settle();
    expect(life.sentTo()).toEqual([life.siteBaseUrl + 'statements']);
    expect(life.stored().has('departureNote')).toBe(false);
  });
});

/** A note as the app writes it, on the device's clock, of member U1 on the statements page. */
function notedOn(device: Device, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 1,
    screen: 'AppPageView',
    address: 'http://127.0.0.1:9/site/statements',
    userId: 'U1',
    at: device.now - 60_000,
    kind: 'launch',
    ...fields,
  });
}

describe('a note that cannot be used is dropped, and the start goes on as ever', () => {
  test.each<[string, (device: Device) => string]>([
    ['not JSON', () => '{"format":1,"screen":"AppPag'],
    ['of another format', (device) => notedOn(device, { format: 2 })],
    ['without an address', (device) => notedOn(device, { address: undefined })],
    ['of a screen that does not come back', (device) => notedOn(device, { screen: 'ProfileView' })],
    ['of the chat, for a member of the site', (device) => notedOn(device, { screen: 'ChatUsView' })],
    ['of an unknown departure', (device) => notedOn(device, { kind: 'teleport' })],
    ['with a time that is not one', (device) => notedOn(device, { at: 'soon' })],
    [
      'on the hand-over address',
      (device) => notedOn(device, { address: 'http://127.0.0.1:9/site/Loginapp?userid=U1&token=T' }),
    ],
    ...[
      'Loginapp/?userid=U1&tokenl=L&token=T',
      '/Loginapp?userid=U1&token=T',
      '%4Coginapp?userid=U1&token=T',
      'Loginapp;x?userid=U1&token=T',
      'Loginapp%2F?userid=U1&token=T',
      'Home?tab=1&token=T',
      'wallet?a=1;TokenL=L',
    ].map((page): [string, (device: Device) => string] => [
      `on ${page} (it carries the tokens)`,
      (device) => notedOn(device, { address: 'http://127.0.0.1:9/site/' + page }),
    ]),
    ['on a blob: of the site', (device) => notedOn(device, { address: 'blob:http://127.0.0.1:9/site/3f2c' })],
    ['without an address, for the site', (device) => notedOn(device, { address: null })],
    ['on another site', (device) => notedOn(device, { address: 'http://127.0.0.2:9/site/statements' })],
    [
      'with credentials in its address',
      (device) => notedOn(device, { address: 'http://u:p@127.0.0.1:9/site/statements' }),
    ],
  ])('%s', async (_case, note) => {
    const device = newDevice();
    signedIn(device, 'U1', { departureNote: note(device) });
    const before = JSON.parse(device.keystore.get('session')!).values as Record<string, string>;
    await nextStart(device, async (life) => {
      expect(life.sentTo()).toEqual([]);
      await life.settle();
      const { departureNote, ...rest } = before;
      expect(departureNote).toBeDefined();
      expect(Object.fromEntries(life.stored())).toEqual(rest);
    });
  });
});

describe('the home account in the chat', () => {
  // The chat's first page carries the member's ID in its query: it is never
  // noted, and the chat comes back on its first page, made anew.
  test.each<[string, string, (life: AppLife) => string]>([
    [
      'on its first page',
      'chat_us?userid=QTRANZBOKE',
      (life) => life.siteBaseUrl + 'chat_us?userid=QTRANZBOKE',
    ],
    [
      'on another page of the site',
      'pages/contact.html#call',
      (life) => life.siteBaseUrl + 'pages/contact.html#call',
    ],
    [
      'on a page with a token in its query',
      'chat_us?thread=7&token=T',
      (life) => life.siteBaseUrl + 'chat_us?userid=QTRANZBOKE',
    ],
  ])('comes back to the chat, opened over the home screen, %s', async (_case, page, startsOn) => {
    const device = newDevice();
    signedIn(device, 'QTRANZBOKE');
    await lifeOfApp(device, async (life) => {
      await life.start();
      life.advance(splashMs);
      expect(life.shown()).toEqual(['HomeView']);
      life.app.rtl.act(() => life.app.navigation.push('ChatUsView'));
      life.report(life.siteBaseUrl + page);
      life.finishLoad(life.siteBaseUrl + page);
      expect(life.navigate('tel:+911234567890')).toBe(false);
      await life.settle();
      expect(life.stored().get('departureNote')).not.toMatch(/token=|userid=/);
    });
    await lifeOfApp(device, async (life) => {
      await life.start();
      life.advance(splashMs);
      await life.settle();
      expect(life.shown()).toEqual(['HomeView', 'ChatUsView']);
      expect(life.view().props.source).toEqual({ uri: startsOn(life) });
      expect(life.stored().has('departureNote')).toBe(false);
    });
  });
});

describe('a photo or a video that the camera finished while the app was gone', () => {
  /** Leaves the statements page for the camera, in a life that Android then ends. */
  async function leftForCamera(device: Device, accept: string) {
    await lifeOfApp(device, async (life) => {
      await onSitePage(life, 'statements');
      jest
        .mocked(life.app.imagePicker.requestCameraPermissionsAsync)
        .mockResolvedValue({ granted: true } as never);
      jest.mocked(life.app.imagePicker.launchCameraAsync).mockReturnValue(new Promise(() => undefined));
      life.post({ kind: 'fileRequest', id: 'doc1-1', doc: 'doc1', accept: [accept], mode: 'open' });
      await life.settle();
    });
  }

  /**
   * The next start: the camera's result, a file that the picker wrote into
   * its cache folder, is handed over once by getPendingResultAsync; then the
   * page comes back.
   */
  async function cameBack(life: AppLife, kind: 'photo' | 'video') {
    const bytes = randomBytes(3000);
    const { result, filePath } = pendingCaptureSaved(life.app.files, kind, bytes);
    jest.mocked(life.app.imagePicker.getPendingResultAsync).mockResolvedValueOnce(result as never);
    await life.start();
    life.advance(splashMs);
    life.report(life.siteBaseUrl + 'Home');
    life.finishLoad(life.siteBaseUrl + 'Home');
    life.report(life.siteBaseUrl + 'statements', true);
    life.finishLoad(life.siteBaseUrl + 'statements');
    await life.settle();
    return {
      bytes,
      name: result.assets[0]!.fileName,
      picked: filePath,
      kept: path.join(life.app.files.appCache, 'kept-capture'),
    };
  }

  const question = (kind: string) => `Use the ${kind} you just took?`;

  test.each(['photo', 'video'] as const)(
    'the %s is kept, the member is told, and "Use it" answers the next camera request with it',
    async (kind) => {
      const device = newDevice();
      signedIn(device, 'U1');
      await leftForCamera(device, kind === 'photo' ? 'image/*' : 'video/*');
      await lifeOfApp(device, async (life) => {
        const { bytes, name, picked, kept } = await cameBack(life, kind);
        expect(life.text(`Your ${kind} was kept. Tap the upload button again to send it.`)).toBeTruthy();
        // Under a name of the app's own, never one of the result's.
        expect(fs.readdirSync(kept)).toEqual([kind === 'photo' ? 'photo.jpg' : 'video.mp4']);
        expect(fs.existsSync(picked)).toBe(false);

        const page = new UploadPage(life.view(), {
          origin: life.siteOrigin,
          frameProof: life.app.frameProof.frameProof,
        });
        life.app.rtl.act(() =>
          page.request('r1', kind === 'photo' ? ['image/*', 'video/*'] : ['video/*'], 'open'),
        );
        await life.settle();
        expect(life.text(question(kind))).toBeTruthy();
        life.press('Use it');
        await life.settle();
        await life.settle();
        const answer = page.answer('r1');
        expect(answer?.files.map((f) => [f.name, f.bytes.equals(bytes)])).toEqual([[name, true]]);
        expect(life.app.imagePicker.launchCameraAsync).not.toHaveBeenCalled();
        // Used: deleted once the page has it.
        expect(fs.existsSync(kept)).toBe(false);
      });
    },
  );

  test('"Take a new one" opens the camera, and the kept photo is deleted', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForCamera(device, 'image/*');
    await lifeOfApp(device, async (life) => {
      const { kept } = await cameBack(life, 'photo');
      jest
        .mocked(life.app.imagePicker.requestCameraPermissionsAsync)
        .mockResolvedValue({ granted: true } as never);
      const page = new UploadPage(life.view(), {
        origin: life.siteOrigin,
        frameProof: life.app.frameProof.frameProof,
      });
      life.app.rtl.act(() => page.request('r1', ['image/*'], 'open'));
      await life.settle();
      life.press('Take a new one');
      await life.settle();
      expect(life.app.imagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
      expect(fs.existsSync(kept)).toBe(false);
    });
  });

  test.each<[string, (life: AppLife) => void]>([
    ['once its ten minutes are up', (life) => life.advance(10 * 60_000)],
    ['at the sign-out', (life) => life.report(life.siteBaseUrl)],
  ])('the kept photo is deleted %s, and the camera request opens the camera', async (_case, then) => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForCamera(device, 'image/*');
    await lifeOfApp(device, async (life) => {
      const { kept } = await cameBack(life, 'photo');
      expect(fs.existsSync(kept)).toBe(true);
      then(life);
      await life.settle();
      expect(fs.existsSync(kept)).toBe(false);
    });
  });

  test('a sign-out while the capture is being kept cancels the keep and deletes the file', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForCamera(device, 'image/*');
    await lifeOfApp(device, async (life) => {
      const { result } = pendingCaptureSaved(life.app.files, 'photo', randomBytes(3000));
      let handOver: (value: unknown) => void = () => undefined;
      jest
        .mocked(life.app.imagePicker.getPendingResultAsync)
        .mockReturnValueOnce(new Promise((resolve) => (handOver = resolve)) as never);
      await life.start();
      life.advance(splashMs);
      life.report(life.siteBaseUrl + 'Home');
      // The site signs the member out while the picker is still answering.
      life.report(life.siteBaseUrl);
      await life.settle();
      life.app.rtl.act(() => handOver(result));
      await life.settle();
      await life.settle();
      const kept = path.join(life.app.files.appCache, 'kept-capture');
      expect(fs.existsSync(kept) ? fs.readdirSync(kept) : []).toEqual([]);
      expect(life.text(/was kept/)).toBeNull();
    });
  });

  test('a start that keeps nothing empties the folder of kept captures', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await lifeOfApp(device, async (life) => {
      // Left by a life that Android ended before the capture was used.
      const kept = path.join(life.app.files.appCache, 'kept-capture');
      fs.mkdirSync(kept, { recursive: true });
      fs.writeFileSync(path.join(kept, 'photo.jpg'), randomBytes(10));
      await life.start();
      await life.settle();
      expect(fs.existsSync(kept)).toBe(false);
    });
  });

  test('a video kept is not offered for a photo request', async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    await leftForCamera(device, 'video/*');
    await lifeOfApp(device, async (life) => {
      await cameBack(life, 'video');
      jest
        .mocked(life.app.imagePicker.requestCameraPermissionsAsync)
        .mockResolvedValue({ granted: true } as never);
      const page = new UploadPage(life.view(), {
        origin: life.siteOrigin,
        frameProof: life.app.frameProof.frameProof,
      });
      life.app.rtl.act(() => page.request('r1', ['image/*'], 'open'));
      await life.settle();
      expect(life.text(question('video'))).toBeNull();
      expect(life.text(question('photo'))).toBeNull();
      expect(life.app.imagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
    });
  });
});
