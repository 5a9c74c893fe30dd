/*
 * Lays out the home page: a bar with search, four swipeable tabs and a floating add button above
 * them. Besides drawing, it keeps the shared holder's `selectedTab` up to date, setting it when
 * the frame is mounted and again on each tap of a known tab. Search and the add sheet are opened
 * through the functions from `useHomeLinks`. Tab names tie the parts together: the navigator's
 * routes, the parameter type and the name list used to translate a tap must agree.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import SearchIcon from '../../../assets/images/Vector.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder } from '@/shared/statics/holders';
import { RouteLoading } from '@/shared/statics/lazyScreen';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { keepSwipesInPage } from '@/shared/statics/swipeNavigation';
import { SELECTED_TAB_ORDER, SelectedTab } from '@/views/add_screens/cubit/SelectedTab';

import { GuideWidget } from './guide/GuideWidget';
import { EventsScreen } from './lists/EventsScreen';
import { JobsScreen } from './lists/JobsScreen';
import { OffersScreen } from './lists/OffersScreen';
import { useHomeLinks } from './useHomeLinks';
import { ADD_BUTTON_MARGIN, ADD_BUTTON_SIZE } from './addButton';

/**
 * The keys are the route names the navigator accepts, and `undefined` means a tab takes no
 * parameters. A new tab needs a key here, a `Tabs.Screen`, and an entry in `TAB_NAMES` at the
 * matching position.
 */
export type HomeTabsParamList = {
  Guide: undefined;
  Events: undefined;
  Offers: undefined;
  Jobs: undefined;
};

/**
 * Created once, outside the component. Creating it during render would give React a new navigator
 * type each time and remount the pages, losing their state.
 */
const Tabs = createMaterialTopTabNavigator<HomeTabsParamList>();

/** App bar, the four tabs over their swipeable pages, and the add button. */
export function HomeFrame() {
  const { t, i18n } = useTranslation();
  // The frame only writes to this holder and draws nothing from it, so it does not subscribe to
  // its state.
  const places = useHolder(GetPlacesEventIdCubit);
  const links = useHomeLinks();

  // The tabs start on the Guide each time the frame is built anew; the add button reads the tab,
  // so it must say so too, or it would open the form of a list that is no longer shown.
  useEffect(() => {
    places.selectedTab = SelectedTab.categories;
  }, [places]);
  // Passed directly as the effect, so a function it returns would be run by React as the cleanup
  // on unmount. The empty list limits it to once per mount.
  useEffect(keepSwipesInPage, []);

  // The empty view after the title has the same 40-wide style as the search button, which keeps
  // the title centred in the bar. With `lazy`, a page is built when it is first visited, and
  // `RouteLoading` fills its place until then. The add button comes after the navigator, so it is
  // drawn over the pages.
  return (
    <View style={styles.frame} testID="home-frame">
      <View style={styles.appBar}>
        <Pressable
          onPress={links.openSearch}
          accessibilityRole="button"
          accessibilityLabel={t('Search')}
          hitSlop={8}
          style={styles.leading}
        >
          <SearchIcon width={20} height={20} />
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Zavorin')}
        </AppText>
        <View style={styles.leading} />
      </View>
      <Tabs.Navigator
        initialRouteName="Guide"
        screenOptions={{
          lazy: true,
          lazyPlaceholder: RouteLoading,
          tabBarActiveTintColor: ColorManager.selectedTab,
          tabBarInactiveTintColor: ColorManager.unselectedTab,
          tabBarIndicatorStyle: { backgroundColor: ColorManager.selectedTab },
          tabBarLabelStyle: styles.tabLabel,
          tabBarStyle: styles.tabBar,
          sceneStyle: { backgroundColor: ColorManager.background },
        }}
        screenListeners={({ route }) => ({
          // Only a tap moves the selected tab; a swipe leaves it where it was.
          tabPress: () => {
            // The tap's route name is turned into a position, and that position picks the entry in
            // `SELECTED_TAB_ORDER`. For example, "Offers" is at index 2 and selects
            // `SELECTED_TAB_ORDER[2]`.
            const index = TAB_NAMES.indexOf(route.name as keyof HomeTabsParamList);
            // `indexOf` gives -1 for an unknown name; the selection then stays as it was instead
            // of becoming undefined.
            if (index >= 0) places.selectedTab = SELECTED_TAB_ORDER[index];
          },
        })}
      >
        <Tabs.Screen name="Guide" component={GuideWidget} options={{ title: t('Guide') }} />
        <Tabs.Screen name="Events" component={EventsScreen} options={{ title: t('Events') }} />
        <Tabs.Screen name="Offers" component={OffersScreen} options={{ title: t('Offers') }} />
        <Tabs.Screen name="Jobs" component={JobsScreen} options={{ title: t('Jobs') }} />
      </Tabs.Navigator>
      <Pressable
        onPress={links.openAddSheet}
        accessibilityRole="button"
        accessibilityLabel={t('Add')}
        // At the end of the reading direction; the web build's "end" does not follow the page's dir.
        style={[styles.fab, i18n.dir() === 'rtl' ? styles.fabLeft : styles.fabRight]}
        testID="home-add-button"
      >
        <Svg width={32} height={32} viewBox="0 0 24 24">
          <Path d="M12 5v14M5 12h14" stroke={ColorManager.white} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The order must match `SELECTED_TAB_ORDER`, since the two are joined by index alone; reordering
 * one would make a tap select another tab's value. It may stand below the component because it is
 * read only when a tab is pressed, after the module has finished loading.
 */
const TAB_NAMES: (keyof HomeTabsParamList)[] = ['Guide', 'Events', 'Offers', 'Jobs'];

/**
 * `fab` sets only the bottom edge; `fabLeft` or `fabRight` adds the side according to the reading
 * direction, both with the same margin. Its radius is half `ADD_BUTTON_SIZE`, so it stays round if
 * the size changes. `textTransform: 'none'` shows the tab labels in the case the translations use.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.background,
  },
  frame: { flex: 1, backgroundColor: ColorManager.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 6,
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: ColorManager.background,
  },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...getMediumStyle(ColorManager.appBarTitle, 16) },
  tabBar: { backgroundColor: ColorManager.background, elevation: 0, shadowOpacity: 0 },
  fabLeft: { left: ADD_BUTTON_MARGIN },
  fabRight: { right: ADD_BUTTON_MARGIN },
  tabLabel: { ...getMediumStyle(ColorManager.selectedTab, 16), textTransform: 'none' },
  fab: {
    position: 'absolute',
    bottom: ADD_BUTTON_MARGIN,
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.floatingButton,
    elevation: 6,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
