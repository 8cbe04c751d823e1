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
  // Where the member was when the app sent them to another app (services/departure_note.ts).
  'departureNote',
  // The app version for which the member was told that the phone's web view is out of date.
  'webViewNoticeShown',
] as const;

export type StorageKey = (typeof storageKeys)[number];
