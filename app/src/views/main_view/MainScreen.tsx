import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import { ColorManager } from '@/shared/resources/ColorManager';
import { useHolder, useHolderState, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import { showToast } from '@/shared/statics/toast';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { HomeScreen } from '@/views/home_view/HomeScreen';
import { ProfileScreen } from '@/views/profile_screen/ProfileScreen';

import { MainBottomBar } from './MainBottomBar';
import { NavigationCubit } from './NavigationCubit';
import {
  NavigationBarTabs,
  type NavigationBarTab,
  NavigationCurrentState,
  TAB_ORDER,
} from './navigation_states';
import { TabPlaceholder } from './TabPlaceholder';
import { useHomeLoading } from './useHomeLoading';

// Shown as they stand, like every guest prompt.
export const GUEST_FAVOURITE_TOAST = "you aren't login, please Login first to show Favorite Place ";
export const GUEST_PROFILE_TOAST = "you aren't login, please Login first to show Profile ";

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

  useEffect(() => {
    navigation.getNavBarItem(NavigationBarTabs.home);
    // The remaining start steps are started without waiting for one another; the ones whose
    // holders have not landed yet are wired here when they do:
    // - share links: DynamicLinkCubit starts listening (opened links lead to the place screen);
    void home.getAllUsCity();
    void home.getCategory();
    void allSubcategories.getAllSubCategory();
    // - the position work, with the main screen's first-position-request flag (initially true),
    //   which the position work clears after its first run.
  }, [navigation, home, allSubcategories]);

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
      navigation.getNavBarItem(tab);
    },
    [local, navigation, navigator],
  );

  if (useHomeLoading()) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="main-loading" color={ColorManager.mainButton} />
      </View>
    );
  }
  return <MainTabs navigation={navigation} onTap={onTap} />;
}

function MainTabs({ navigation, onTap }: { navigation: NavigationCubit; onTap: (index: number) => void }) {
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
}

function TabContent({ tab, rebuild }: { tab: NavigationBarTab; rebuild: number }) {
  const { t } = useTranslation();
  switch (tab) {
    case NavigationBarTabs.home:
      return (
        <View style={styles.content} testID="tab-content-home">
          <HomeScreen />
        </View>
      );
    case NavigationBarTabs.special:
      return <TabPlaceholder testID="tab-content-special" title={t('Special')} />;
    case NavigationBarTabs.FavPlaceWidget:
      return <TabPlaceholder testID="tab-content-favourite" title={t('Favourite')} />;
    case NavigationBarTabs.nearby:
      return <TabPlaceholder key={rebuild} testID="tab-content-nearby" title={t('Nearby')} />;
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
