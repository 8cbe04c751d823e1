import type { LaunchMode } from '../../link_schemes';

export type { LaunchMode };

/** What both variants of the launcher give: opening an address in another app. */
export type LauncherModule = {
  launcher: {
    /** False when no app is there for the address, or on failure. */
    canOpen(url: string): Promise<boolean>;
    open(url: string, mode?: LaunchMode): Promise<void>;
  };
};
