import type { ReactNode } from 'react';

/** The app's window: on Android the activity, which the platform ends with the app. */
export function AppWindow({ children }: { children: ReactNode }) {
  return children;
}
