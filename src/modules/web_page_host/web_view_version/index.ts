import { useCallback, useRef } from 'react';

import { minWebViewChrome } from '../../../config';
import { installedVersion } from '../../../platform/app_version';
import { androidApiLevel } from '../../../platform/device_info';
import { box } from '../../../services/local_storage';
import type { FeatureHandler } from '../page_feature';
import { chromeMajorVersion } from './chrome_version';
import { webViewNotice } from './notice';
import { showWebViewNotice } from './notice_dialog';

/** Set while the notice is up, so that a second web screen of the same run does not show it again. */
let noticeUp = false;

/**
 * The handler of the web view's version (feature.ts), as the first page of
 * the screen tells it (its user agent): below the floor, the member is told
 * once per app version, over the site, which goes on loading behind the
 * dialog. Only an answer
 * counts as told: a dialog that went with its screens comes back next time.
 */
export function useWebViewVersionCheck(): FeatureHandler<string> {
  const heard = useRef(false);
  const onMessage = useCallback((userAgent: string) => {
    if (heard.current) return;
    heard.current = true;
    const appVersion = installedVersion() ?? '';
    if (noticeUp || box.read('webViewNoticeShown') === appVersion) return;
    const notice = webViewNotice(chromeMajorVersion(userAgent), minWebViewChrome, androidApiLevel());
    if (notice.kind === 'none') return;
    noticeUp = true;
    void showWebViewNotice(notice).then((answer) => {
      noticeUp = false;
      if (answer !== undefined) box.write('webViewNoticeShown', appVersion);
    });
  }, []);
  return { onMessage };
}
