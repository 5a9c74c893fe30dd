/*
 * Lets the user search for places and lists what comes back. Typed text goes into the cubit's
 * debounced channel, while a chosen category calls the cubit's search directly, and both end in
 * the same state holder that this component renders from. The channel exists between the mount
 * effect and its cleanup, so typing has an effect only in that span. The chosen category and the
 * refresh indicator are local to the component, whereas results live in the cubit and have to be
 * cleared on each mount.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category } from '@/models/catalogue/Category';
import type { searchedPlaces } from '@/models/places/searchedPlaces';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { closesAtLine } from '@/shared/statics/dateText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { PlaceRow } from '@/shared/statics/lists/PlaceRow';
import { categoryItems, SearchableDropdown, type DropdownItem } from '@/shared/statics/SearchableDropdown';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';

import { SearchPlaceSuccessState } from './search_states';
import { SearchPlacesCubit } from './SearchPlacesCubit';

/** How long a pull-to-refresh shows its indicator; it reloads nothing. */
export const REFRESH_SHOW_MS = 1500;

/**
 * Declared outside the component so the field is handed the same function on every render.
 */
const noValidation = () => null;

/**
 * Finds places by a typed text (sent a second after the last keystroke, trimmed) and a category
 * (searched at once with the text as typed). Every visit starts empty, and leaving ends the
 * debounce, so nothing typed in one visit answers into the next.
 */
export function SearchScreen(_props: NativeStackScreenProps<RootStackParamList, 'SearchScreen'>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const searchPlacesCubit = useHolder(SearchPlacesCubit);
  const subcategories = useHolder(GetAllSubcategoryCubit);
  const placesController = useTextEditingController();
  // Null until the first choice; nothing on this screen sets it back to null afterwards.
  const [category, setCategory] = useState<Category | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because the handlers and the effect's cleanup need the current timer, while a
  // change of it needs no render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The returned state is ignored. The call is here so that the screen follows this holder, since
  // the dropdown's items are read straight from it further down.
  useHolderState(subcategories);
  const state = useHolderState(searchPlacesCubit);

  // The channel must exist before the user can type, and the reset then replaces results that an
  // earlier visit may have left in the cubit. Cleanup closes the channel and outdates a running
  // search, so a late answer can't change the state after the screen has gone.
  useEffect(() => {
    searchPlacesCubit.initializeSearch();
    searchPlacesCubit.resetValue();
    return () => {
      searchPlacesCubit.closeSearch();
      // Without this, a pull shortly before leaving would still call the state setter after the
      // unmount.
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [searchPlacesCubit]);

  // The event takes the category as it is at this keystroke, so a choice made during the pause
  // doesn't alter an event already held. With no channel, before the effect has run or after the
  // cleanup, the keystroke is simply dropped. Trimming happens here and not in the cubit, which
  // sends the text it is given.
  const searchTyped = (text: string) => {
    searchPlacesCubit.searchControllerChannel?.add({
      searchValue: text.trim(),
      category: category?.id ?? null,
    });
  };

  // The id is taken from the item and not from the category state, because the state update
  // becomes visible only in the next render. A category without an id is sent as null, the same
  // value as no category at all.
  const choose = (item: DropdownItem<Category>) => {
    setCategory(item.value);
    void searchPlacesCubit.searchPlaces(placesController.text, item.value.id ?? null);
  };

  const refresh = () => {
    setRefreshing(true);
    // A second pull restarts the full 1500 ms; otherwise the timer of the first pull would hide
    // the indicator early.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SHOW_MS);
  };

  const items = categoryItems(subcategories.subCategories);
  // Null in every state but success, so the list disappears while a search loads and after a
  // failure. An empty result is still a non-null array: the list is mounted, with no rows.
  const results = state instanceof SearchPlaceSuccessState ? state.searchedPlaces : null;

  // The results list has its own scrolling turned off because it sits inside the scroll view,
  // which moves the whole body. The key prefixes keep places without an id apart from those with
  // one: a place lacking an id at index 3 gets "at:3", which can't collide with "id:3". Opening a
  // place without an id passes -1 to the details route.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="search-screen">
      <TitleAppBar
        testID="app-bar"
        title={t('Search')}
        height={80}
        backSize={19}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        testID="search-body"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.picker}>
          <SearchableDropdown<Category>
            testID="search-category"
            hint={t('Category')}
            searchHint={t('Search for an item...')}
            items={items}
            selectedKey={category ? (category.id ?? null) : null}
            onSelect={choose}
            width={w(140)}
            height={h(40)}
          />
        </View>
        <View style={styles.field}>
          <TextFormFieldReusable
            testID="search-place"
            hintText={t('Place')}
            controller={placesController}
            validator={noValidation}
            onChanged={searchTyped}
          />
        </View>
        <AppText style={styles.recents}>{t('Reacents')}</AppText>
        {results && (
          <FlatList<searchedPlaces>
            testID="search-results"
            scrollEnabled={false}
            data={results}
            keyExtractor={(place, index) => (place.id === null ? `at:${index}` : `id:${place.id}`)}
            renderItem={({ item: place }) => (
              <PlaceRow
                testID="search-row"
                picture={place.media?.[0]?.img ?? ''}
                title={place.name}
                city={place.city_by_name}
                closing={closesAtLine(place.end)}
                height={100}
                margin={8}
                onPress={() => navigation.navigate('PlaceDetailsAddress', { id: place.id ?? -1 })}
              />
            )}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  body: { flexGrow: 1, paddingBottom: h(24) },
  picker: { marginHorizontal: w(30), marginTop: h(16), alignItems: 'flex-start' },
  field: { marginHorizontal: w(24), marginTop: h(16) },
  // At the start of the line in either direction, whatever script the label is in.
  recents: {
    fontSize: sp(15),
    color: ColorManager.strongText,
    marginHorizontal: w(24),
    marginTop: h(24),
    alignSelf: 'flex-start',
  },
});
