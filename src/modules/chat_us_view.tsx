import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { notableAddress } from '../services/come_back';
import { userId } from '../services/local_storage';
import type { RootStackParamList } from '../services/navigation';
import { chatAddress } from '../services/site_routes';
import { channelNames } from './web_page_host/page_scripts/protocol';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/** The site's chat page for the stored user (services/site_routes.ts). */
export const chatUsAddress = (): string => chatAddress(userId());

type Props = NativeStackScreenProps<RootStackParamList, 'ChatUsView'>;

/**
 * The site's chat page, pushed from the drawer; back leaves it when the page
 * has no history. Opened with `comeBack` (by the home screen, after a start
 * that Android made while the member was in another app) it starts on the
 * page of the chat that the member left, or on its first page when that
 * page may not be noted.
 */
export function ChatUsView({ route }: Props) {
  const comeBack = route.params?.comeBack;
  const config = useMemo<WebScreenConfig>(() => {
    const returnTo =
      comeBack?.page !== undefined && notableAddress(comeBack.page) ? comeBack.page : undefined;
    const startAddress = returnTo ?? chatUsAddress();
    return {
      startAddress,
      clearCacheFirst: false,
      pagePermissions: true,
      channels: channelNames,
      features: { uploads: true, downloads: true },
      claimsVerticalDrags: true,
      back: 'historyThenLeave',
      storeCheck: false,
      comeBack: { screen: 'ChatUsView', opened: comeBack !== undefined },
    };
  }, [comeBack]);
  return <WebPageHost config={config} />;
}
