import { useMemo, useRef } from 'react';

import { siteBaseUrl } from '../config';
import { userDeviceId, userId, userToken, userTokenL } from '../services/local_storage';
import { signOut } from '../services/session';
import { handOverAddress } from '../services/site_routes';
import { nextSignOutState, signOutAddresses, type SignOutState } from './sign_out_detector';
import { channelNames } from './web_page_host/page_scripts/protocol';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/** The site's sign-in entry with the stored session handed over in the query (services/site_routes.ts). */
export function sessionStartAddress(): string {
  return handOverAddress({
    userId: userId(),
    deviceId: userDeviceId(),
    tokenL: userTokenL(),
    token: userToken(),
  });
}

/** The site for every signed-in member; signs the app out when the site does. */
export function AppPageView() {
  const signOutState = useRef<SignOutState>('waitingForHome');

  const config = useMemo<WebScreenConfig>(() => {
    const addresses = signOutAddresses(siteBaseUrl);
    return {
      startAddress: sessionStartAddress(),
      clearCacheFirst: true,
      pagePermissions: true,
      channels: channelNames,
      onAddressChange: (address) => {
        const before = signOutState.current;
        signOutState.current = nextSignOutState(before, address, addresses);
        if (before !== 'signedOut' && signOutState.current === 'signedOut') signOut('AppLogout');
      },
      features: { uploads: true, downloads: true },
      claimsVerticalDrags: true,
      back: 'historyThenExitDialog',
      storeCheck: true,
      // The hand-over as on any start; once it has reached Home, on to the page the member left, if Android ended the app meanwhile.
      comeBack: { screen: 'AppPageView', after: addresses.home },
    };
  }, []);

  return <WebPageHost config={config} />;
}
