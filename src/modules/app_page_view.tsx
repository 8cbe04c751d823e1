import { StyleSheet, Text, View } from 'react-native';

// Not built yet: shows its name so that routing can be followed on screen.
export function AppPageView() {
  return (
    <View style={styles.screen}>
      <Text>AppPageView</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
