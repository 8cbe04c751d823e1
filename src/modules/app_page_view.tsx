import { useMemo, useRef, useState } from 'react';

import { siteBaseUrl } from '../config';
import { userDeviceId, userId, userToken, userTokenL } from '../services/local_storage';
import { takeReturn } from '../services/return_to_page';
import { signOut } from '../services/session';
import { nextSignOutState, signOutAddresses, type SignOutState } from './web_page_host/sign_out_detector';
import { channelNames } from './web_page_host/page_scripts/protocol';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/**
 * The site's sign-in entry with the stored session handed over in the query.
 * Each value is percent-encoded, so that a stored "&", "=", "+" or "#" stays
 * part of its value instead of changing the query.
 */
export function sessionStartAddress(): string {
  const value = (text: string) => encodeURIComponent(text);
  return (
    siteBaseUrl +
    'Loginapp?userid=' +
    value(userId()) +
    '&dev_id=' +
    value(userDeviceId()) +
    '&tokenl=' +
    value(userTokenL()) +
    '&token=' +
    value(userToken())
  );
}

/** The site for every signed-in member; signs the app out when the site does. */
export function AppPageView() {
  const signOutState = useRef<SignOutState>('waitingForHome');
  // The page the member left for another app, if Android ended the app meanwhile.
  const [returnTo] = useState(() => takeReturn('AppPageView'));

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
      departures: 'AppPageView',
      // The hand-over as on any start; once it has reached Home, on to the page.
      comeBack: returnTo === undefined ? undefined : { address: returnTo, after: addresses.home },
    };
  }, [returnTo]);

  return <WebPageHost config={config} />;
}
