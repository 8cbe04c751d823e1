import type { WebViewWarmUpModule } from './web_view_warm_up.types';

// The browser preview's web view is an iframe: there is no engine to load.
export const WebViewWarmUp: WebViewWarmUpModule['WebViewWarmUp'] = () => null;
