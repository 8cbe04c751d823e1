// Runs the page script that the app injects against a stand-in of a page:
// the few globals that the script reaches through `window`, with what it
// does to them recorded. Run as a script of its own realm (node:vm), as a
// web view evaluates an injected script. What the script does to a real
// page (file inputs, events, the refusal's errors) is tested in Chromium
// (e2e/page_bridge.spec.ts, e2e/upload_bridge.spec.ts).
import vm from 'node:vm';

import { frameProof } from '../modules/web_page_host/frame_proof';
import { parseJsonObject } from '../services/json_object';
import { frameProofField } from '../modules/web_page_host/page_scripts/page_window';
import { channelNames, type ChannelName } from '../modules/web_page_host/page_scripts/protocol';

export type StandInPage = {
  window: Record<string, unknown>;
  /** What the script posted over the message pipe, parsed. */
  posted: unknown[];
  /** The channel objects the page has now. */
  channels(): ChannelName[];
  /** The page's camera and microphone are refused: `getUserMedia` is no longer the browser's. */
  mediaRefused(): boolean;
};

/** `data` with this run's frame proof, as a page script of the site posts it, if it is a JSON object; any other text as it is. */
export function withFrameProof(data: string, proof: string = frameProof): string {
  const fields = parseJsonObject(data);
  return fields === undefined ? data : JSON.stringify({ ...fields, [frameProofField]: proof });
}

/** A posted text, parsed, without the frame proof that a page of the site adds (page_window.ts). */
export function withoutFrameProof(data: string): unknown {
  return JSON.parse(data, (key, value: unknown) => (key === frameProofField ? undefined : value));
}

export function standInPage(origin: string): StandInPage {
  const posted: unknown[] = [];
  const getUserMedia = () => Promise.resolve('a stream');
  class MediaDevices {}
  Object.assign(MediaDevices.prototype, { getUserMedia });
  const mediaDevices = new MediaDevices();
  const page: Record<string, unknown> = {
    location: { origin },
    navigator: { mediaDevices },
    MediaDevices,
    // The frame proof is taken off: what a message says is what the tests look at.
    ReactNativeWebView: { postMessage: (data: string) => posted.push(withoutFrameProof(data)) },
    addEventListener: () => undefined,
    setTimeout,
  };
  return {
    window: page,
    posted,
    channels: () => channelNames.filter((name) => page[name] !== undefined),
    mediaRefused: () =>
      (mediaDevices as { getUserMedia?: unknown }).getUserMedia !== getUserMedia ||
      (MediaDevices.prototype as { getUserMedia?: unknown }).getUserMedia !== getUserMedia,
  };
}

// One realm for every run: a new one costs about a millisecond, and the
// scripts leave nothing in it (all they define, they define on `window`).
let realm: vm.Context | undefined;

/** Runs `script` (its text, or compiled once for several runs) with `window` as the given stand-in. */
export function runWithWindow(script: string | vm.Script, window: object): void {
  realm ??= vm.createContext({});
  realm.window = window;
  try {
    (typeof script === 'string' ? new vm.Script(script) : script).runInContext(realm);
  } finally {
    realm.window = undefined;
  }
}

/** Runs `script` in `page` (a new one of `origin` if a string); returns the page. */
export function runInStandInPage(script: string | vm.Script, page: string | StandInPage): StandInPage {
  const target = typeof page === 'string' ? standInPage(page) : page;
  runWithWindow(script, target.window);
  return target;
}
