import { downloadBridgeScript } from './downloads/page_script';
import { fileInputBridgeScript } from './uploads/page_script';
import { pageBridgeSource, pageWindowsSource, webShareSource } from './page_scripts/generated';
import { scriptCall } from '../../platform/web_view/script_text';
import { webViewVersionScript } from './web_view_version/page_script';

import { channelNames, type ChannelName } from './page_scripts/protocol';

export type PageBridgeOptions = {
  /** The channel objects that exist in the page; others stay undefined. */
  channels: readonly ChannelName[];
  /** The origin of the site ("scheme://host[:port]"), as `location.origin` writes it. */
  trustedOrigin: string;
  /** False: no page gets camera or microphone. True: pages of the trusted origin may ask. */
  allowMedia: boolean;
  /** The site's file inputs are served by the app's upload chooser; otherwise (the default) activating one does nothing. */
  uploads?: boolean;
  /** Files that the site's pages make (blob: and data: links) are handed to the app; otherwise (the default) such a download does nothing. */
  downloads?: boolean;
  /** The site's pages tell the app their user agent, for the web view's version; otherwise (the default) they do not. */
  webViewVersion?: boolean;
};

/**
 * The script that runs in the page, as early as the web view allows and once
 * more when the page has finished: the page channels and the camera and
 * microphone refusal (web_page_host/page_scripts/page_bridge.ts), then the
 * takeover of the page's file inputs (file_input_bridge.ts there) and of the
 * downloads of files the page makes (download_bridge.ts), and, on the site's
 * pages, `window.close()` for the windows it opens (page_windows.ts) and
 * `navigator.share` (web_share.ts). All are idempotent, so the second run in
 * a document changes nothing.
 *
 * The scripts are compiled from their sources by `npm run page-scripts`; the
 * options go in as data, never as code.
 */
export function pageBridgeScript({
  channels,
  trustedOrigin,
  allowMedia,
  uploads = false,
  downloads = false,
  webViewVersion = false,
}: PageBridgeOptions): string {
  const known = channels.filter((name) => (channelNames as readonly string[]).includes(name));
  return [
    scriptCall(pageBridgeSource, { channels: known, trustedOrigin, allowMedia }),
    fileInputBridgeScript({ uploads, trustedOrigin }),
    downloadBridgeScript({ downloads, trustedOrigin }),
    scriptCall(pageWindowsSource, { trustedOrigin }),
    scriptCall(webShareSource, { trustedOrigin }),
    webViewVersion ? webViewVersionScript(trustedOrigin) : '',
    'true;\n',
  ].join('');
}
