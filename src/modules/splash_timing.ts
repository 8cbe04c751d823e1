/** How long the splash shows. */
export const splashMs = 2000;
