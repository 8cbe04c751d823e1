import { useEffect, useState, type ReactNode } from 'react';

import { hasExited, onAppExit } from './exit_app.web';

// When the app ends on Android its activity finishes and the React root is
// unmounted with it: every screen closes, its timers and listeners end. The
// preview cannot close the tab; it unmounts the app the same way.
export function AppWindow({ children }: { children: ReactNode }) {
  const [closed, setClosed] = useState(hasExited);
  useEffect(() => onAppExit(() => setClosed(true)), []);
  return closed ? null : children;
}
