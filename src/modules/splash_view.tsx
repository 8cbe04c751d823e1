import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openSessionScreen } from '../services/session';
import { splashMs } from './splash_timing';
import { white } from '../theme';

export { splashMs } from './splash_timing';

/** Replaces everything with the screen that the stored user ID calls for. */
export function checkUserSession(): void {
  openSessionScreen();
}

export function SplashView() {
  useEffect(() => {
    const timer = setTimeout(checkUserSession, splashMs);
    return () => clearTimeout(timer);
  }, []);
  return <SplashContent />;
}

/** The logo, the seal and the trust line, centred; shared by the splash route and the root's cover. */
export function SplashContent() {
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  logo: { width: 200, height: 200 },
  seal: { width: 300, height: 200 },
  gap: { height: 10 },
  text: { fontWeight: '700', textAlign: 'center' },
});
