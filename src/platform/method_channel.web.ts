// The browser has no host application: every call finds no handler, so the
// device identifier is simply not written in the preview.
import { MissingPluginException } from './method_channel_errors';

export { MissingPluginException, PlatformException } from './method_channel_errors';

export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  return invokeMethodNow(channel, method);
}

export function invokeMethodNow(channel: string, method: string): unknown {
  throw new MissingPluginException(`No handler for ${method} on ${channel}`);
}

export function setMethodHandler(): void {}
