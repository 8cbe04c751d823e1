import { androidBuildId, androidBuildIdNow } from '../platform/device_info';
import { invokeMethod, invokeMethodNow, PlatformException } from '../platform/method_channel';
import { storeDeviceId } from './session';

// The device identifier, "<build id>-<android id>", written to "userDeviceId".
// A platform error stands in for the Android ID as an error text; any other
// failure writes nothing and keeps the stored value. The derivation below is
// run in two ways over the same two reads: waiting for them (`_getAndroidId`),
// or at once where the platform answers at once (`_getAndroidIdNow`).

/** How the channel's call ended: with an answer, or with the error it threw. */
type ChannelOutcome = { answer: unknown } | { error: unknown };

/**
 * The derivation's last step: from the build id and the channel's outcome,
 * writes the identifier and gives the Android ID (or the error text that
 * stands in for it), or writes nothing and gives null.
 */
function deriveFrom(buildId: unknown, channel: ChannelOutcome): string | null {
  if (typeof buildId !== 'string') return null;
  let androidId: string;
  if ('error' in channel) {
    if (!(channel.error instanceof PlatformException)) return null;
    androidId = `Error.MS.'${channel.error.detail ?? 'null'}'.`;
  } else {
    if (typeof channel.answer !== 'string') return null;
    androidId = channel.answer;
  }
  storeDeviceId(`${buildId}-${androidId}`);
  return androidId;
}

async function askChannel(): Promise<ChannelOutcome> {
  try {
    return { answer: await invokeMethod('android_id_channel', 'getAndroidId') };
  } catch (error) {
    return { error };
  }
}

/**
 * Derives the device identifier and writes it, waiting for the platform's
 * answers. `onAndroidId` receives the Android ID (or error text) it wrote.
 */
export async function _getAndroidId(onAndroidId?: (androidId: string) => void): Promise<void> {
  try {
    const buildId = await androidBuildId();
    if (typeof buildId !== 'string') return;
    const androidId = deriveFrom(buildId, await askChannel());
    if (androidId !== null) onAndroidId?.(androidId);
  } catch {
    // nothing here may disturb start-up or sign-in
  }
}

/** How the derivation at once ended: the Android ID written (null: nothing to write), or not decided. */
export type DerivedAtOnce = { androidId: string | null } | undefined;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The same derivation without waiting, where the platform answers at once:
 * the build id is a constant, and Android answers getAndroidId
 * synchronously. So the identifier is in the store before the site's first
 * address is built. Gives the Android ID it wrote, `{ androidId: null }` when
 * there is nothing to write (no build id, no handler, an answer that is not
 * a text), or undefined when only `_getAndroidId` can tell: a host that
 * answers later, or a platform error, whose error text comes from there.
 */
export function _getAndroidIdNow(): DerivedAtOnce {
  try {
    const buildId = androidBuildIdNow();
    if (typeof buildId !== 'string') return { androidId: null };
    let channel: ChannelOutcome;
    try {
      channel = { answer: invokeMethodNow('android_id_channel', 'getAndroidId') };
    } catch (error) {
      channel = { error };
    }
    // Left to `_getAndroidId`, which asks again and waits.
    if ('error' in channel && channel.error instanceof PlatformException) return undefined;
    if ('answer' in channel && isThenable(channel.answer)) {
      // The answer to come is not needed.
      Promise.resolve(channel.answer).catch(() => undefined);
      return undefined;
    }
    return { androidId: deriveFrom(buildId, channel) };
  } catch {
    return { androidId: null };
  }
}
