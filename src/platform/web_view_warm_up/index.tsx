import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewWarmUpModule } from './types';

/**
 * How long after mounting the blank web view is made. Making the first web
 * view of a process loads the WebView provider and starts Chromium on the UI
 * thread (a quarter of a second to a second); the screen that mounts this has
 * just changed, and its new frame, the keyboard leaving and the toast coming
 * in should be drawn before the UI thread is held.
 */
export const warmUpDelayMs = 1000;

// An empty document: the library hands `html` to loadDataWithBaseURL, which
// with no base address loads it as about:blank's, from nothing on the
// network. (No source at all would make the view and load nothing; the empty
// page also starts the renderer process the site's page will want.)
const blankPage = { html: '' };

/**
 * Android: a web view of no size, with JavaScript off and no message pipe,
 * out of reach of touch, focus (a view of no size takes none on Android 9
 * and later; on 7 and 8 a keyboard's arrow keys could still reach the empty
 * page, as `focusable` stops at the library's wrapper) and accessibility. It handles no key: the back key goes past it
 * as if it were not there. Once the engine is loaded it stays loaded for the
 * process, so the site's web view, made after this one, no longer pays for it.
 */
export const WebViewWarmUp: WebViewWarmUpModule['WebViewWarmUp'] = function WebViewWarmUp() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), warmUpDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!due) return null;
  return (
    <View
      style={styles.none}
      // Kept as a view of its own, so that what hides it is not flattened away.
      collapsable={false}
      pointerEvents="none"
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="web-view-warm-up"
    >
      <WebView
        source={blankPage}
        javaScriptEnabled={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        overScrollMode="never"
        style={styles.none}
        containerStyle={styles.none}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  none: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
