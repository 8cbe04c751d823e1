import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { nativeHomeUserId } from '../config';
import { userId } from '../services/local_storage';
import { replaceAll } from '../services/navigation';

/** Decides, from the stored user ID alone, who runs the rest of the session. */
export function checkUserSession(): void {
  const id = userId();
  if (id === '') replaceAll('LoginView');
  else if (id === nativeHomeUserId) replaceAll('HomeView');
  else replaceAll('AppPageView');
}

export function SplashView() {
  useEffect(() => {
    const timer = setTimeout(checkUserSession, 2000);
    return () => clearTimeout(timer);
  }, []);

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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  seal: { width: 300, height: 200 },
  gap: { height: 10 },
  text: { fontWeight: '700', textAlign: 'center' },
});
