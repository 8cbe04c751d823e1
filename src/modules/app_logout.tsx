import { useMemo, useRef } from 'react';

import { replaceAll } from '../services/navigation';
import { signedOutAddress } from '../services/site_routes';
import { channelNames } from './web_page_host/page_scripts/protocol';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/** Shows the site's signed-out page, then the login screen as soon as it has finished. */
export function AppLogout() {
  const left = useRef(false);
  const config = useMemo<WebScreenConfig>(
    () => ({
      startAddress: signedOutAddress(),
      clearCacheFirst: false,
      pagePermissions: true,
      channels: channelNames,
      onPageFinished: () => {
        // The web view may report another finished page before this screen
        // has gone; one login screen is enough.
        if (left.current) return;
        left.current = true;
        replaceAll('LoginView');
      },
      claimsVerticalDrags: false,
      back: 'notIntercepted',
      storeCheck: false,
    }),
    [],
  );
  return <WebPageHost config={config} />;
}
