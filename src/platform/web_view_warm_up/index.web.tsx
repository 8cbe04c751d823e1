import type { WebViewWarmUpModule } from './types';

// The browser preview's web view is an iframe: there is no engine to load.
export const WebViewWarmUp: WebViewWarmUpModule['WebViewWarmUp'] = () => null;
