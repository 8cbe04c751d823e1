import * as Device from 'expo-device';

import type { DeviceInfoModule } from './types';

export const androidBuildId: DeviceInfoModule['androidBuildId'] = async () => Device.osInternalBuildId;

/** The same, at once: Build.ID is a constant that expo-device reads when the app starts. */
export const androidBuildIdNow: DeviceInfoModule['androidBuildIdNow'] = () => Device.osInternalBuildId;

/** expo-device reads Build.VERSION.SDK_INT once, as a constant of its module. */
export const androidApiLevel: DeviceInfoModule['androidApiLevel'] = () => Device.platformApiLevel;
