import * as Device from 'expo-device';

import type { DeviceInfoModule } from './device_info.types';

export const androidBuildId: DeviceInfoModule['androidBuildId'] = async () => Device.osInternalBuildId;
