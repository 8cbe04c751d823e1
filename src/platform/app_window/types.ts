import type { ReactNode } from 'react';

/** What both variants of the app's window give: the window that the whole app is drawn in, and ends with it. */
export type AppWindowModule = { AppWindow(props: { children: ReactNode }): ReactNode };
