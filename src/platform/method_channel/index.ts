import * as Application from 'expo-application';

import type { MethodChannelModule, MethodHandler } from './types';
import { PlatformException } from './errors';
import { methodChannelHost } from './host';

export { PlatformException } from './errors';

// The host side of the app's method channels. The Android ID comes from
// expo-application; a native failure there surfaces as a PlatformException.
const host = methodChannelHost(
  new Map<string, MethodHandler>([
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
  ]),
);

export const invokeMethod: MethodChannelModule['invokeMethod'] = host.invokeMethod;
export const invokeMethodNow: MethodChannelModule['invokeMethodNow'] = host.invokeMethodNow;
