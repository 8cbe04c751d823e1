import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerWidthFor } from '../custom_widgets/app_drawer';
import { CustomWidgets } from '../custom_widgets/custom_widgets';
import { confirmExitDialog, useExitQuestion } from '../custom_widgets/exit_dialog';
import { CentredSpinner } from '../custom_widgets/loading_spinner';
import { BackHandler } from '../platform/back_key';
import { Drawer, type DrawerHandle } from '../platform/drawer';
import { keyboardScrollable } from '../platform/tab_stops';
import { callApi, homeRequest, userProfileRequest } from '../services/backend_api';
import { useComeBack } from '../services/come_back';
import { useDisposalFlag } from '../services/disposal';
import { push } from '../services/navigation';
import { useScreenFocusEffect } from '../services/screen_focus';
import { storeProfile } from '../services/session';
import { useStoreCheckAfterSplash } from './store_check_after_splash';
import { HomeClock } from './home_view/clock';
import { homeListItems, type HomeListItem } from './home_view/list';
import {
  DateBar,
  Gap,
  GreetingBox,
  HomeAppBar,
  HomeLogo,
  MarketCard,
  TableHeader,
  WelcomeBanner,
} from './home_view/items';
import { white } from '../theme';

/** How long a pull-to-refresh waits before it asks again. */
export const refreshWaitMs = 2000;

/**
 * The native home screen of the one fixed account: the day's market table
 * under a live clock and the welcome banner, with the side drawer, logout and
 * pull-to-refresh. The page is one list, the header items first and a row per
 * market after them, so that a drag anywhere scrolls the page, and rows far
 * off screen are not mounted.
 */
export function HomeView() {
  const [clock] = useState(() => new HomeClock());
  const [widgets] = useState(() => new CustomWidgets());
  // The opening requests start before the first frame, so the screen opens on the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [marketList, setMarketList] = useState<readonly unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  // First of the opening work; it never waits for the requests, nor they for it.
  useStoreCheckAfterSplash();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drawer = useRef<DrawerHandle>(null);

  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentWidth = width - insets.left - insets.right;

  // Both calls expect `isLoading` to be set already: the screen opens with it
  // set, and a refresh sets it before it starts them.
  const homeApi = useCallback(async () => {
    try {
      await callApi(
        homeRequest(),
        (reply) => {
          const data = reply.data;
          const list = Array.isArray(data) ? data : [];
          // The old table is gone either way; only a readable list takes its place.
          setMarketList(list);
          if (!Array.isArray(data) && data !== undefined && data !== null) return 'unusable';
          setIsLoading(false);
          return 'applied';
        },
        { isDisposed },
      );
    } finally {
      // Also after a call that gave no reply to judge, so that the table and
      // pull-to-refresh come back.
      setIsLoading(false);
    }
  }, []);

  const userProfileApi = useCallback(async () => {
    try {
      await callApi(
        userProfileRequest(),
        (reply) => {
          storeProfile(reply);
          return 'applied';
        },
        { isDisposed },
      );
    } finally {
      setIsLoading(false);
    }
  }, []);

  // Back to the chat page that the member left for another app, if Android ended the app meanwhile.
  const comeBackState = useComeBack();
  useEffect(() => {
    const comeBack = comeBackState?.takeReturn('ChatUsView');
    if (comeBack !== undefined) push('ChatUsView', { comeBack });
  }, [comeBackState]);

  useEffect(() => {
    void homeApi();
    void userProfileApi();
    const clockTimer = setInterval(() => clock.updateTime(), 1000);
    return () => {
      clearInterval(clockTimer);
      clearTimeout(refreshTimer.current);
    };
  }, [clock, homeApi, userProfileApi]);

  const onRefresh = useCallback(() => {
    if (refreshTimer.current !== undefined) return;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = undefined;
      if (isDisposed.current) return;
      setIsLoading(true);
      void homeApi();
      void userProfileApi();
      setRefreshing(false);
    }, refreshWaitMs);
  }, [homeApi, userProfileApi]);

  const askToExit = useExitQuestion(confirmExitDialog);

  useScreenFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        askToExit();
        return true;
      });
      return () => subscription.remove();
    }, [askToExit]),
  );

  const drawerContext = useMemo(() => ({ closeDrawer: () => drawer.current?.closeDrawer() }), []);
  const renderDrawer = useCallback(() => widgets.drawer(drawerContext), [widgets, drawerContext]);

  const items = useMemo(() => homeListItems(marketList), [marketList]);
  const renderItem = useCallback<ListRenderItem<HomeListItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'gap':
          return <Gap height={item.height} />;
        case 'logo':
          return <HomeLogo />;
        case 'banner':
          return <WelcomeBanner width={contentWidth} />;
        case 'greeting':
          return <GreetingBox clock={clock} />;
        case 'dateBar':
          return <DateBar clock={clock} />;
        case 'tableHeader':
          return <TableHeader />;
        case 'market':
          return <MarketCard record={item.record} />;
      }
    },
    [clock, contentWidth],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      <Drawer ref={drawer} drawerWidth={drawerWidthFor(width)} renderNavigationView={renderDrawer}>
        <HomeAppBar onMenu={() => drawer.current?.openDrawer()} onLogout={() => void widgets.logoutPopup()} />
        {isLoading ? (
          <CentredSpinner />
        ) : (
          <FlatList
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            refreshing={refreshing}
            onRefresh={onRefresh}
            // About a screen and a half of rows at first, two screens either side after that.
            initialNumToRender={24}
            maxToRenderPerBatch={10}
            windowSize={5}
            {...keyboardScrollable}
            testID="home-list"
          />
        )}
      </Drawer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: white } });
