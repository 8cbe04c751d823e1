// @ts-check
// The application identifier, written once: the Android package that the
// build gives the app (app.config.ts), the "app_id" of the backend requests
// and the store's address of the app. Plain CommonJS, so that app.config.ts
// reads the very value that the app is built with.
module.exports = {
  /** The Android package of the app, also sent to the backend as "app_id". */
  applicationId: 'com.vantrello.tundrelo',
};
