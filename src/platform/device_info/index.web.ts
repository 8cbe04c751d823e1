import type { DeviceInfoModule } from './types';

/**
 * A browser has no Android device record: the preview has no build
 * identifier, so no device identifier is derived (as on a host without the
 * Android ID channel). Nothing here parses the user agent at start-up.
 */
export const androidBuildId: DeviceInfoModule['androidBuildId'] = async () => null;

export const androidBuildIdNow: DeviceInfoModule['androidBuildIdNow'] = () => null;

/** A browser runs on no Android of its own (a phone's browser says one in its user agent, not read here). */
export const androidApiLevel: DeviceInfoModule['androidApiLevel'] = () => null;
