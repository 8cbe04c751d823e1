import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openSessionScreen } from '../services/session';
import { sessionScreen } from '../services/session_screen';
import { SplashCoverContext } from '../services/splash_cover';
import { white } from '../theme';

// The splash, from the native one to what follows it. It shows for two
// seconds, in one of two forms:
// - for a start without a session, or with the home account's, it is the
//   navigator's first screen, `SplashView`, which then replaces everything
//   with the screen the stored user ID calls for;
// - for a member of the site, the root draws it as a cover over the site's
//   screen (`SplashCover`), under which the page already loads. What the
//   member would see or feel of it waits for the cover to go, and then
//   follows: the update check, and, in order, the page's messages, the links
//   it launched and its sign-out; the back key reaches the page's history
//   from then on (the web page host holds them back, through
//   services/splash_cover.ts).
// Either way the native splash gives way once the app's own splash is drawn,
// and the two seconds start then.

/** How long the splash shows. */
const splashMs = 2000;

/** Keeps the native splash up from the start until the app's own is drawn. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('The splash screen could not be held:', error);
  });
}

const hideNativeSplash = () => void SplashScreen.hideAsync().catch(() => undefined);

/**
 * Lets the native splash go and runs `end` two seconds later, once `active`
 * is true; `end` is to be memoised, as a new one starts the wait again.
 */
function useSplashWait(active: boolean, end: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    hideNativeSplash();
    const timer = setTimeout(end, splashMs);
    return () => clearTimeout(timer);
  }, [active, end]);
}

/** Replaces everything with the screen that the stored user ID calls for. */
export function checkUserSession(): void {
  openSessionScreen();
}

/** The splash as the navigator's first screen; after two seconds, `checkUserSession`. */
export function SplashView() {
  useSplashWait(true, checkUserSession);
  return <SplashContent />;
}

/**
 * For a member of the site (`active`): the splash drawn over `children` for
 * two seconds, which meanwhile take no touch and are hidden from
 * accessibility; the screens learn whether it is up from
 * services/splash_cover.ts. Without `active`, `children` alone.
 */
export function SplashCover({ active, children }: { active: boolean; children: ReactNode }) {
  const [covered, setCovered] = useState(active);
  // The splash's images and text come in a second commit, which a layout
  // effect's update makes before anything is painted: the first holds the
  // site's web view, whose page is asked for without waiting for them.
  const [drawn, setDrawn] = useState(false);
  // The cascade is the point: one more commit, synchronous, before the first paint.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setDrawn(true), []);
  const uncover = useCallback(() => {
    // Nothing can sign out under the cover, so the stored user still calls for the site.
    if (sessionScreen() !== 'AppPageView') checkUserSession();
    setCovered(false);
  }, []);
  // The two seconds start once the cover is drawn.
  useSplashWait(active && drawn, uncover);

  return (
    <SplashCoverContext.Provider value={covered}>
      <View
        style={styles.fill}
        pointerEvents={covered ? 'none' : 'auto'}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered && drawn && (
        <View style={StyleSheet.absoluteFill} testID="splash-cover">
          <SplashContent />
        </View>
      )}
    </SplashCoverContext.Provider>
  );
}

/** The logo, the seal and the trust line, centred. */
function SplashContent() {
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../assets/images/logo.png')}
        style={styles.logo}
        accessibilityLabel="Vantrello"
      />
      <Image
        source={require('../../assets/images/safe.png')}
        style={styles.seal}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.gap} />
      <Text style={styles.text}>Trust And Seal Vantrello 100% Safe And Secure</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  logo: { width: 200, height: 200 },
  seal: { width: 300, height: 200 },
  gap: { height: 10 },
  text: { fontWeight: '700', textAlign: 'center' },
});
