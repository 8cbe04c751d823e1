import type { ComponentType } from 'react';

/**
 * What both variants of the web view warm-up give: a component that, while
 * mounted, holds a blank web view of no size that nothing can reach, so that
 * the process has loaded its web view engine before the site's web view is
 * made. It loads no address and runs no script.
 */
export type WebViewWarmUpModule = { WebViewWarmUp: ComponentType };
