import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { LoginView } from '../modules/login_view';
import { box } from '../services/local_storage';
import { storageKeys, type StorageKey } from '../services/storage_keys';
import { openAlone } from './screen_requests';

// The session store as screen tests set it up and read it back.

/** The device identifier derived on this machine: the build ID and the Android ID that jest.setup.ts's stand-ins report. */
export const standInDeviceId = `${Device.osInternalBuildId}-${Application.getAndroidId()}`;

/** Empties the store, as on a device where nobody has signed in yet. */
export function emptyStore(): void {
  for (const key of storageKeys) box.remove(key);
}

/** What a success of the profile request stores. */
export const profileKeys: StorageKey[] = ['userName', 'userDob', 'userEmail', 'userMobile'];
/** What a successful OTP check stores. */
export const signInKeys = ['userId', 'userName', 'userDeviceToken', 'userToken', 'userTokenL'] as const;

/** Every key of the store with its value (undefined when absent). */
export const storedValues = () => Object.fromEntries(storageKeys.map((key) => [key, box.read(key)]));

/** The signed-in session's values, in the order of `signInKeys`. */
export const signInSession = () => signInKeys.map((key) => box.read(key));

/** The native home account signed in, with a profile stored that a case can tell apart from a new one. */
export function seedNativeAccount(): void {
  emptyStore();
  box.write('userId', 'QTRANZBOKE');
  box.write('userDeviceId', 'device');
  for (const key of profileKeys) box.write(key, `old ${key}`);
}

/** An empty store and the login screen opened afresh. */
export async function freshLogin(): Promise<void> {
  emptyStore();
  await openAlone('LoginView', { LoginView });
}
