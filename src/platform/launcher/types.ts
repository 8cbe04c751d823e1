/**
 * "platformDefault" lets the platform choose how to open the address;
 * "externalApplication" insists on another app.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/** What both variants of the launcher give: opening an address in another app. */
export type LauncherModule = {
  launcher: {
    /** False when no app is there for the address, or on failure. */
    canOpen(url: string): Promise<boolean>;
    open(url: string, mode?: LaunchMode): Promise<void>;
  };
};
