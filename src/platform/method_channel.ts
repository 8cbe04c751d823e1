import * as Application from 'expo-application';

import { MissingPluginException, PlatformException } from './method_channel_errors';

export { MissingPluginException, PlatformException };

type Handler = () => Promise<unknown> | unknown;

// The host side of the app's method channels. The Android ID comes from
// expo-application; a native failure there surfaces as a PlatformException.
const handlers = new Map<string, Handler>([
  [
    'android_id_channel/getAndroidId',
    () => {
      try {
        return Application.getAndroidId();
      } catch (error) {
        const message = error instanceof Error && error.message !== '' ? error.message : null;
        throw new PlatformException('ANDROID_ID', message);
      }
    },
  ],
]);

/** Calls `method` on `channel`; throws MissingPluginException without a handler. */
export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  return invokeMethodNow(channel, method);
}

/**
 * The same call, answered as the host answers: at once for a method the host
 * answers synchronously (getAndroidId reads a system setting), else a
 * promise. Throws MissingPluginException without a handler, and the host's
 * PlatformException when it fails at once.
 */
export function invokeMethodNow(channel: string, method: string): unknown {
  const handler = handlers.get(`${channel}/${method}`);
  if (handler === undefined) throw new MissingPluginException(`No handler for ${method} on ${channel}`);
  return handler();
}

/** Replaces (or with `undefined` removes) a host handler; for tests. */
export function setMethodHandler(channel: string, method: string, handler: Handler | undefined): void {
  if (handler === undefined) handlers.delete(`${channel}/${method}`);
  else handlers.set(`${channel}/${method}`, handler);
}
