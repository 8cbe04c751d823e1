import type { MethodChannelModule } from './types';
import { methodChannelHost } from './host';

export { PlatformException } from './errors';

// The browser has no host application: every call finds no handler, so the
// device identifier is simply not written in the preview.
const host = methodChannelHost(new Map());

export const invokeMethod: MethodChannelModule['invokeMethod'] = host.invokeMethod;
export const invokeMethodNow: MethodChannelModule['invokeMethodNow'] = host.invokeMethodNow;
