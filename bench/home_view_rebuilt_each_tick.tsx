// The home screen built the plain way, for comparison only: the clock is the
// screen's own state, so every tick rebuilds the whole screen (drawer and
// table included), and the cards sit in a nested list of their own that is
// as tall as its content, so every card is mounted. It uses the same pieces
// as HomeView.
import { type ComponentRef, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { DrawerLayoutAndroid, RefreshControl, ScrollView, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { drawerWidthFor } from '../src/custom_widgets/app_drawer';
import { CustomWidgets } from '../src/custom_widgets/custom_widgets';
import { CentredSpinner } from '../src/custom_widgets/loading_spinner';
import { HomeClock } from '../src/modules/home_view/clock';
import {
  DateBar,
  Gap,
  GreetingBox,
  HomeAppBar,
  HomeLogo,
  MarketCard,
  TableHeader,
  WelcomeBanner,
} from '../src/modules/home_view/items';
import { callApi, homeRequest } from '../src/services/backend_api';

export function HomeViewRebuiltEachTick() {
  const [clock] = useState(() => new HomeClock());
  const [widgets] = useState(() => new CustomWidgets());
  const [isLoading, setIsLoading] = useState(true);
  const [marketList, setMarketList] = useState<readonly unknown[]>([]);
  const drawer = useRef<ComponentRef<typeof DrawerLayoutAndroid>>(null);
  const { width } = useWindowDimensions();
  // The screen itself listens to the clock: each tick is a rebuild of all of it.
  useSyncExternalStore(
    clock.subscribe,
    () => clock.dateTimeText,
    () => clock.dateTimeText,
  );

  useEffect(() => {
    void callApi(homeRequest(), (reply) => {
      setMarketList(Array.isArray(reply.data) ? reply.data : []);
      return 'applied';
    }).finally(() => setIsLoading(false));
    const clockTimer = setInterval(() => clock.updateTime(), 1000);
    return () => clearInterval(clockTimer);
  }, [clock]);

  const context = useMemo(() => ({ closeDrawer: () => drawer.current?.closeDrawer() }), []);
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <DrawerLayoutAndroid
        ref={drawer}
        drawerPosition="left"
        drawerWidth={drawerWidthFor(width)}
        renderNavigationView={() => widgets.drawer(context)}
      >
        <HomeAppBar onMenu={() => drawer.current?.openDrawer()} onLogout={() => void widgets.logoutPopup()} />
        {isLoading ? (
          <CentredSpinner />
        ) : (
          <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}>
            <Gap height={10} />
            <HomeLogo />
            <Gap height={10} />
            <WelcomeBanner width={width} />
            <GreetingBox clock={clock} />
            <DateBar clock={clock} />
            <Gap height={10} />
            <TableHeader />
            <Gap height={10} />
            <ScrollView nestedScrollEnabled>
              {marketList.map((record, index) => (
                <MarketCard key={index} record={record} />
              ))}
            </ScrollView>
            <Gap height={100} />
          </ScrollView>
        )}
      </DrawerLayoutAndroid>
    </SafeAreaView>
  );
}
