/** Every key that the app writes, reads or removes. */
export const storageKeys = [
  'userId',
  'userName',
  'userDeviceId',
  'userDeviceToken',
  'userToken',
  'userTokenL',
  'userDob',
  'userEmail',
  'userMobile',
] as const;

export type StorageKey = (typeof storageKeys)[number];
