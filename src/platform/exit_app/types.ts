/** What both variants of ending the app give. */
export type ExitAppModule = {
  /** Closes the application, as the back key on the last screen would. */
  exitApp(): void;
};
