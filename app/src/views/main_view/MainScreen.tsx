import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StackActions } from '@react-navigation/native';

import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import { type OpenedLink, useOpenedLinks } from '@/shared/dynamic_link_helper/LinkOpener';
import { ColorManager } from '@/shared/resources/ColorManager';
import { useHolder, useHolderState, useService } from '@/shared/statics/holders';
import { lazyScreen } from '@/shared/statics/lazyScreen';
import { chunks, prefetchChunksAtIdle } from '@/views/chunks';
import { NavigationService } from '@/shared/statics/NavigationService';
import { showToast } from '@/shared/statics/toast';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { HomeScreen } from '@/views/home_view/HomeScreen';
import { useContributorNews } from '@/views/contributions_view/useContributorNews';

import { MainBottomBar } from './MainBottomBar';
import { NavigationCubit } from './NavigationCubit';
import {
  NavigationBarTabs,
  type NavigationBarTab,
  NavigationCurrentState,
  TAB_ORDER,
} from './navigation_states';
import { LocationDialogView } from './LocationDialogView';
import { type DialogScreen, getLocation, type LocationDialog } from './mainLocation';
import { useHomeLoading } from './useHomeLoading';
import { requestMainFeedsAgain, requestMainFeedsOnMount } from './mainFeeds';

// Sign-in asks for the start feeds through the main screen's file, which it has loaded by then.
export { requestMainFeedsAhead } from './mainFeeds';
import { Progress } from '@/shared/statics/Progress';
import { useOnReconnect } from '@/views/offline/offlineNotice';

const ProfileScreen = lazyScreen(chunks.profile, 'ProfileScreen');
const SpecialScreen = lazyScreen(() => import('@/views/special_view/SpecialScreen'), 'SpecialScreen');
const FavPlaceWidget = lazyScreen(
  () => import('@/views/place_details_address/placeScreens'),
  'FavPlaceWidget',
);

// Shown as they stand, like every guest prompt.
export const GUEST_FAVOURITE_TOAST = "you aren't login, please Login first to show Favorite Place ";
export const GUEST_PROFILE_TOAST = "you aren't login, please Login first to show Profile ";

// The map and its library load with the tab, never with the first screen.
const NearbyScreen = lazyScreen(() => import('@/views/nearby_view/NearbyScreen'), 'NearbyScreen');

/**
 * The home of the app: the selected tab's content above the five-item bar. It always opens on
 * Home; Favourite and profile send guests to sign-in.
 */
export function MainScreen() {
  const navigation = useHolder(NavigationCubit);
  const local = useService(LocalDataSource);
  const navigator = useService(NavigationService);

  const home = useHolder(HomeCubit);
  const allSubcategories = useHolder(GetAllSubcategoryCubit);

  // The position work's dialog, and the first-position-request flag it clears after its first run.
  const [dialog, setDialog] = useState<LocationDialog | null>(null);
  const firstPositionRequest = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    navigation.getNavBarItem(NavigationBarTabs.home);
    // The remaining start steps are started without waiting for one another. Share links are
    // listened to once per app run by the app frame; this screen opens them (useOpenedLinks).
    requestMainFeedsOnMount(home, allSubcategories);
    mounted.current = true;
    const dialogs: DialogScreen = { openDialog: (next) => mounted.current && setDialog(next) };
    void getLocation(dialogs, firstPositionRequest, local);
    return () => {
      mounted.current = false;
    };
  }, [navigation, home, allSubcategories, local]);
  // After the start-up loads: the unread count, the push address, taps on pushes.
  const { refreshUnread } = useContributorNews();

  // Once Home is up for a signed-in person, the web build fetches what the next taps draw (a guest
  // is sent to sign-in by Profile and the add sheet).
  useEffect(() => {
    if (isSignedIn(local)) return prefetchChunksAtIdle(['homeTabs', 'image', 'profile', 'addSheet']);
  }, [local]);

  // Back online after kept answers were shown: the start feeds again, and with them Home's lists,
  // when Home is shown (the feeds' progress replaces the whole main screen); another tab loads its own.
  useOnReconnect(() => {
    const shown = navigation.state;
    if (shown instanceof NavigationCurrentState && shown.navbarItem !== NavigationBarTabs.home) return;
    requestMainFeedsAgain(home, allSubcategories);
  });

  const onTap = useCallback(
    (index: number) => {
      const tab = TAB_ORDER[index];
      if (tab === NavigationBarTabs.FavPlaceWidget || tab === NavigationBarTabs.ProfileScreen) {
        if (!isSignedIn(local)) {
          showToast(tab === NavigationBarTabs.FavPlaceWidget ? GUEST_FAVOURITE_TOAST : GUEST_PROFILE_TOAST);
          void navigator.replaceStackWith('/login');
          return;
        }
      }
      // A decision may have come in meanwhile: every tab change looks at the count again.
      refreshUnread();
      navigation.getNavBarItem(tab);
    },
    [local, navigation, navigator, refreshUnread],
  );

  // Opened share links lead to the place screen, pushed over whatever this stack shows.
  const _navigateToPlaceScreen = useCallback(
    (placeId: number) =>
      navigator.navigatorKey.dispatch(StackActions.push('PlaceDetailsAddress', { id: placeId })),
    [navigator],
  );
  useOpenedLinks(
    useCallback(
      (link: OpenedLink) => {
        if (link.kind === 'place') _navigateToPlaceScreen(link.placeId);
        // An address whose screen this build does not declare opens nothing.
        else if (navigator.navigatorKey.getRootState()?.routeNames.includes(link.route.name))
          navigator.navigatorKey.dispatch(StackActions.push(link.route.name, link.route.params));
      },
      [_navigateToPlaceScreen, navigator],
    ),
  );

  const closeDialog = useCallback(() => setDialog(null), []);
  const loading = useHomeLoading();
  return (
    <>
      {loading ? (
        <View style={styles.loading}>
          <Progress testID="main-loading" />
        </View>
      ) : (
        <MainTabs navigation={navigation} onTap={onTap} />
      )}
      <LocationDialogView dialog={dialog} onClose={closeDialog} />
    </>
  );
}

// Its own holder rebuilds it; the main screen's own changes (the position dialog) leave it alone.
const MainTabs = React.memo(function MainTabs({
  navigation,
  onTap,
}: {
  navigation: NavigationCubit;
  onTap: (index: number) => void;
}) {
  const state = useHolderState(navigation);
  const current =
    state instanceof NavigationCurrentState ? state : new NavigationCurrentState(NavigationBarTabs.home, 0);
  // Every selection, also of the tab already shown, rebuilds; Nearby gets a fresh screen on each.
  const rebuild = current.selection;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.content} role="main">
        <TabContent tab={current.navbarItem} rebuild={rebuild} />
      </View>
      <MainBottomBar selectedIndex={current.index} onTap={onTap} />
    </SafeAreaView>
  );
});

function TabContent({ tab, rebuild }: { tab: NavigationBarTab; rebuild: number }) {
  switch (tab) {
    case NavigationBarTabs.home:
      return (
        <View style={styles.content} testID="tab-content-home">
          <HomeScreen />
        </View>
      );
    case NavigationBarTabs.special:
      return (
        <View testID="tab-content-special" style={styles.content}>
          <SpecialScreen />
        </View>
      );
    case NavigationBarTabs.FavPlaceWidget:
      return <FavPlaceWidget />;
    case NavigationBarTabs.nearby:
      return (
        <View key={rebuild} style={styles.content} testID="tab-content-nearby">
          <NearbyScreen />
        </View>
      );
    case NavigationBarTabs.ProfileScreen:
      return <ProfileScreen />;
    default: {
      const unknown: never = tab;
      throw new Error(`no content for tab ${String(unknown)}`);
    }
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  content: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
});
