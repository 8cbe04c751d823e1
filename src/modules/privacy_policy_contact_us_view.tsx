import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../services/navigation';
import { WebPageHost, type WebScreenConfig } from './web_page_host';

type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicyContactUsView'>;

/** One plain page of the site (privacy policy, contact): only "Toaster", no grants, no uploads. */
export function PrivacyPolicyContactUsView({ route }: Props) {
  const { pageUrl } = route.params;
  const config = useMemo<WebScreenConfig>(
    () => ({
      startAddress: pageUrl,
      clearCacheFirst: true,
      pagePermissions: false,
      channels: ['Toaster'],
      claimsVerticalDrags: false,
      back: 'notIntercepted',
      storeCheck: false,
    }),
    [pageUrl],
  );
  return <WebPageHost config={config} />;
}
