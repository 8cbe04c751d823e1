import type { PlatformException } from './errors';

/** The host's answer to one method call, or a promise of it. */
export type MethodHandler = () => Promise<unknown> | unknown;

/** What both variants of the app's method channels give: calls to the host application. */
export type MethodChannelModule = {
  /** Calls `method` on `channel`; throws MissingPluginException without a handler. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
  /**
   * The same call, answered as the host answers: at once for a method the
   * host answers synchronously (getAndroidId reads a system setting), else a
   * promise. Throws MissingPluginException without a handler, and the host's
   * PlatformException when it fails at once.
   */
  invokeMethodNow(channel: string, method: string): unknown;
  PlatformException: typeof PlatformException;
};
