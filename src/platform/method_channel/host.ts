import type { MethodChannelModule, MethodHandler } from './types';
import { MissingPluginException } from './errors';

/** The host side of the method channels, answering with `handlers`, each keyed "channel/method". */
export function methodChannelHost(
  handlers: Map<string, MethodHandler>,
): Pick<MethodChannelModule, 'invokeMethod' | 'invokeMethodNow'> {
  const invokeMethodNow: MethodChannelModule['invokeMethodNow'] = (channel, method) => {
    const handler = handlers.get(`${channel}/${method}`);
    if (handler === undefined) throw new MissingPluginException(`No handler for ${method} on ${channel}`);
    return handler();
  };
  return {
    async invokeMethod(channel, method) {
      return invokeMethodNow(channel, method);
    },
    invokeMethodNow,
  };
}
