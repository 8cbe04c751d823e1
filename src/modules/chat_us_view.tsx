import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { siteBaseUrl } from '../config';
import { notableAddress } from '../services/departure_note';
import { userId } from '../services/local_storage';
import type { RootStackParamList } from '../services/navigation';
import { channelNames } from './web_page_host/page_scripts/protocol';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/** The site's chat page for the stored user; the ID is percent-encoded. */
export function chatUsAddress(): string {
  return siteBaseUrl + 'chat_us?userid=' + encodeURIComponent(userId());
}

type Props = NativeStackScreenProps<RootStackParamList, 'ChatUsView'>;

/**
 * The site's chat page, pushed from the drawer; back leaves it when the page
 * has no history. Opened with `returnTo` (by the home screen, after a start
 * that Android made while the member was in another app) it starts on that
 * page of the chat instead.
 */
export function ChatUsView({ route }: Props) {
  const returnTo = route.params?.returnTo;
  const config = useMemo<WebScreenConfig>(
    () => ({
      startAddress: returnTo !== undefined && notableAddress(returnTo) ? returnTo : chatUsAddress(),
      clearCacheFirst: false,
      pagePermissions: true,
      channels: channelNames,
      features: { uploads: true, downloads: true },
      claimsVerticalDrags: true,
      back: 'historyThenLeave',
      storeCheck: false,
      departures: 'ChatUsView',
      comeBack: returnTo !== undefined && notableAddress(returnTo) ? { address: returnTo } : undefined,
    }),
    [returnTo],
  );
  return <WebPageHost config={config} />;
}
