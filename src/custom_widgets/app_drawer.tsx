import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { userId, userName } from '../services/local_storage';
import { useStoredValue } from '../services/stored_value';
import { AppIcon, type IconName } from './icons';
import { dividerGrey, ink, pressedRowShade, ripple, white } from '../theme';

const logo = require('../../assets/images/logo.png');

/** The drawer's width on a screen of the given width: as wide as Material's, and never wider than the screen allows. */
export function drawerWidthFor(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

export type DrawerEntry = { title: string; icon: IconName; onPress: () => void };

/**
 * The stored user's name and ID under the logo, as the store holds them now:
 * a reply that stores a new name while the drawer is open shows at once.
 */
export function DrawerHeader() {
  const name = useStoredValue(userName);
  const id = useStoredValue(userId);
  return (
    <View style={styles.header} testID="drawer-header">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.headerText} testID="drawer-user-name">
        {name}
      </Text>
      <Text style={styles.headerText} testID="drawer-user-id">
        {'ID : ' + id}
      </Text>
    </View>
  );
}

export function DrawerRow({ title, icon, onPress }: DrawerEntry) {
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: ripple }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <AppIcon name={icon} />
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/** The side drawer's content: the header, then one row per entry, each with a divider under it. */
export function AppDrawer({ entries }: { entries: readonly DrawerEntry[] }) {
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <DrawerHeader />
      {entries.map((entry) => (
        <DrawerRow key={entry.title} {...entry} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: white },
  content: { paddingBottom: 16 },
  header: {
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dividerGrey,
    marginBottom: 8,
  },
  logo: { width: 80, height: 80, marginBottom: 8 },
  headerText: { fontWeight: 'bold', fontSize: 16, color: ink, minHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: pressedRowShade },
  title: { marginLeft: 32, fontSize: 16, color: ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: dividerGrey, marginHorizontal: 16 },
});
