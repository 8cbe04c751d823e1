import { useMemo } from 'react';

import { siteBaseUrl } from '../config';
import { userId } from '../services/local_storage';
import { channelNames } from './web_page_host/page_bridge_script';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

/** The site's chat page for the stored user; the ID is percent-encoded. */
export function chatUsAddress(): string {
  return siteBaseUrl + 'chat_us?userid=' + encodeURIComponent(userId());
}

/** The site's chat page, pushed from the drawer; back leaves it when the page has no history. */
export function ChatUsView() {
  const config = useMemo<WebScreenConfig>(
    () => ({
      startAddress: chatUsAddress(),
      clearCacheFirst: false,
      pagePermissions: true,
      channels: channelNames,
      uploads: true,
      downloads: true,
      claimsVerticalDrags: true,
      back: 'historyThenLeave',
      storeCheck: false,
    }),
    [],
  );
  return <WebPageHost config={config} />;
}
