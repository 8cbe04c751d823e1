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
  // Where the member was when the app sent them to another app (services/come_back/).
  'departureNote',
  // The number an OTP was just sent to, and when (services/otp_step_note.ts).
  'otpStepNote',
  // The app version for which the member was told that the phone's web view is out of date.
  'webViewNoticeShown',
] as const;

export type StorageKey = (typeof storageKeys)[number];
