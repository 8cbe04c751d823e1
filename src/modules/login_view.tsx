import { StyleSheet, Text, View } from 'react-native';

// Not built yet: shows its name so that routing can be followed on screen.
export function LoginView() {
  return (
    <View style={styles.screen}>
      <Text>LoginView</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
