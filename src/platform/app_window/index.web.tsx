import { useEffect, useState } from 'react';

import type { AppWindowModule } from './types';
import { hasExited, onAppExit } from '../exit_app/index.web';

// When the app ends on Android its activity finishes and the React root is
// unmounted with it: every screen closes, its timers and listeners end. The
// preview cannot close the tab; it unmounts the app the same way.
export const AppWindow: AppWindowModule['AppWindow'] = ({ children }) => {
  const [closed, setClosed] = useState(hasExited);
  useEffect(() => onAppExit(() => setClosed(true)), []);
  return closed ? null : children;
};
