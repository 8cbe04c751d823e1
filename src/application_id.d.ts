/** The Android package of the app, also sent to the backend as "app_id". */
export const applicationId: string;
