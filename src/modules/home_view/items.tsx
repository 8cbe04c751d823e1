// The pieces of the home screen's one scrolling list, from the logo down to
// the result cards. Each is a component of its own, so that a clock tick
// re-renders the clock line and nothing else.
import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomMarquee } from '../../custom_widgets/custom_marquee';
import { IconButton, MenuButton } from '../../custom_widgets/icon_button';
import { replyValue } from '../../services/backend_api';
import {
  accentOrange,
  appBarColor,
  black,
  dateBarBlue,
  greetingCream,
  grey,
  ink,
  labelGrey,
  resultGrey,
  todayRed,
  white,
} from '../../theme';
import { type HomeClock, useClockText } from './clock';

const logo = require('../../../assets/images/logo.png');

/** The lines of the greeting box, blanks as they stand. */
export const greetingLines = ['🔥  भरोसे का एक ही नाम 🔥', '🙏 Vantrello खाईवाल  🙏'] as const;

/** The app bar: the menu button, the title, and the logout button. */
export function HomeAppBar({ onMenu, onLogout }: { onMenu: () => void; onLogout: () => void }) {
  return (
    <View style={styles.appBar}>
      <MenuButton onPress={onMenu} />
      <Text style={styles.appBarTitle} accessibilityRole="header">
        Vantrello
      </Text>
      <IconButton icon="logout" label="Logout" onPress={onLogout} testID="app-bar-logout" />
    </View>
  );
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

export function HomeLogo() {
  return (
    <View style={styles.logoRow}>
      <Image source={logo} style={styles.logo} accessibilityLabel="Vantrello" />
    </View>
  );
}

export function WelcomeBanner({ width }: { width: number }) {
  return <CustomMarquee text="WELCOME TO VANTRELLO" color="red" width={width} height={50} />;
}

/** The clock line; the only part of the greeting box that changes. */
export function ClockLine({ clock }: { clock: HomeClock }) {
  const text = useClockText(clock, 'dateTimeText');
  return (
    <Text style={styles.clockLine} testID="clock-line">
      {text}
    </Text>
  );
}

export function GreetingBox({ clock }: { clock: HomeClock }) {
  return (
    <View style={styles.greeting}>
      <Text style={styles.greetingLine}>{greetingLines[0]}</Text>
      <View style={styles.gap5} />
      <Text style={styles.greetingLine}>{greetingLines[1]}</Text>
      <View style={styles.gap5} />
      <ClockLine clock={clock} />
    </View>
  );
}

export function DateBar({ clock }: { clock: HomeClock }) {
  const text = useClockText(clock, 'dateText');
  return (
    <View style={styles.dateBar}>
      <Text style={styles.dateBarText} testID="date-bar">
        {'Vantrello Live Result of ' + text}
      </Text>
    </View>
  );
}

export function TableHeader() {
  return (
    <View style={styles.tableHeader}>
      <Text style={[styles.headerCell, { flex: 4 }]}>Market Name/Time</Text>
      <Text style={[styles.headerCell, { flex: 2 }]}>Previous Result</Text>
      <Text style={[styles.headerCell, { flex: 2 }]}>Today Result</Text>
    </View>
  );
}

export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One market of the table: its name, its three times, and yesterday's and today's results. */
export function MarketCard({ record }: { record: unknown }) {
  // A missing member, JSON null or a row that is no object shows "null".
  const text = (name: string) => replyValue(record, name, 'null');
  return (
    <View style={styles.card} testID="market-card">
      <Text style={styles.marketName}>{text('market_name')}</Text>
      <View style={styles.cardRow}>
        <LabelledValue label="Open Time" value={text('openTime')} />
        <Text style={styles.separator}>|</Text>
        <LabelledValue label="Close Time" value={text('closeTime')} />
        <Text style={styles.separator}>|</Text>
        <LabelledValue label="Result At" value={text('resultTime')} />
        <View style={styles.results}>
          <Text style={styles.result}>{text('market_result_previous_day')}</Text>
          <View style={styles.gap10} />
          <Text style={[styles.result, styles.today]}>{text('market_result')}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: appBarColor,
    elevation: 4,
  },
  appBarTitle: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 14, color: ink },
  logoRow: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  greeting: {
    borderWidth: 1,
    borderColor: accentOrange,
    backgroundColor: greetingCream,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  greetingLine: { fontWeight: 'bold', fontSize: 16, color: ink, textAlign: 'center' },
  clockLine: { fontWeight: 'bold', fontSize: 14, color: ink, textAlign: 'center', minHeight: 19 },
  gap5: { height: 5 },
  gap10: { width: 10 },
  dateBar: { height: 50, backgroundColor: dateBarBlue, alignItems: 'center', justifyContent: 'center' },
  dateBarText: { color: white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  tableHeader: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appBarColor,
    paddingHorizontal: 8,
  },
  headerCell: { fontWeight: 'bold', fontSize: 14, color: ink, textAlign: 'center' },
  card: {
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: white,
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  marketName: { fontWeight: 'bold', fontSize: 16, color: ink, marginBottom: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelled: { alignItems: 'center' },
  label: { fontSize: 12, color: labelGrey },
  value: { fontSize: 12, fontWeight: '600', color: ink },
  separator: { fontWeight: 'bold', fontSize: 20, color: grey },
  results: { flexDirection: 'row', alignItems: 'center' },
  result: { fontSize: 13, fontWeight: 'bold', color: resultGrey },
  today: { color: todayRed },
});
