import { androidBuildId, androidBuildIdNow } from '../platform/device_info';
import { invokeMethod, invokeMethodNow, PlatformException } from '../platform/method_channel';
import { box } from './local_storage';

/**
 * Derives the device identifier, "<build id>-<android id>", and writes it to
 * "userDeviceId". A platform error stands in for the Android ID as an error
 * text; any other failure writes nothing and keeps the stored value.
 * `onAndroidId` receives the Android ID (or error text) just before the write.
 */
export async function _getAndroidId(onAndroidId?: (androidId: string) => void): Promise<void> {
  try {
    const id = await androidBuildId();
    if (typeof id !== 'string') return;
    let androidId: string;
    try {
      const answer = await invokeMethod('android_id_channel', 'getAndroidId');
      if (typeof answer !== 'string') return;
      androidId = answer;
    } catch (error) {
      if (!(error instanceof PlatformException)) return;
      androidId = `Error.MS.'${error.detail ?? 'null'}'.`;
    }
    onAndroidId?.(androidId);
    box.write('userDeviceId', `${id}-${androidId}`);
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
    const id = androidBuildIdNow();
    if (typeof id !== 'string') return { androidId: null };
    let answer: unknown;
    try {
      answer = invokeMethodNow('android_id_channel', 'getAndroidId');
    } catch (error) {
      return error instanceof PlatformException ? undefined : { androidId: null };
    }
    if (isThenable(answer)) {
      // `_getAndroidId` asks again and waits; this answer is not needed.
      Promise.resolve(answer).catch(() => undefined);
      return undefined;
    }
    if (typeof answer !== 'string') return { androidId: null };
    box.write('userDeviceId', `${id}-${answer}`);
    return { androidId: answer };
  } catch {
    return { androidId: null };
  }
}
