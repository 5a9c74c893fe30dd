import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/models/catalogue/Category';
import type { UsCityModel } from '@/models/catalogue/UsCityModel';
import { categoryItems, type DropdownItem, SearchableDropdown } from '@/shared/statics/SearchableDropdown';

/** What a list's two selectors hold; "All" takes either back to no filter. */
export interface ListFilterChoice {
  selectedCategory: Category | null;
  categoryId: number | null;
  selectedCity: string | null;
  cityId: number | null;
}

export const NO_FILTERS: ListFilterChoice = {
  selectedCategory: null,
  categoryId: null,
  selectedCity: null,
  cityId: null,
};

/** The id of the city named `name`: the first city of `cities` with that name. */
export function cityIdOf(cities: Iterable<UsCityModel>, name: string): number | null {
  for (const city of cities) if (city.name === name) return city.id;
  return null;
}

/** The key of each selector's first item, "All"; no category id or city name is a text like it. */
const ALL = '*all*';

/**
 * The category and city selectors of the Events and Jobs lists, side by side. Each starts with
 * "All", which clears its filter; `onChange` gets the whole new choice (ids included).
 */
export function ListFilters({
  categories,
  showCategory,
  cities,
  choice,
  citySearchHint,
  onChange,
}: {
  categories: readonly Category[];
  showCategory: boolean;
  cities: Iterable<UsCityModel>;
  choice: ListFilterChoice;
  citySearchHint: string;
  onChange: (next: ListFilterChoice) => void;
}) {
  const { t } = useTranslation();
  const all = { key: ALL, label: t('All'), value: null };
  const categoryChoices: DropdownItem<Category | null>[] = [all, ...categoryItems(categories)];
  const cityList = [...cities];
  const cityChoices: DropdownItem<string | null>[] = [
    all,
    ...cityList.map((city) => ({ key: city.name ?? '', label: city.name ?? '', value: city.name ?? '' })),
  ];
  // By id: the category list may have been reloaded since the choice was made.
  const selectedCategoryKey = choice.selectedCategory?.id ?? null;
  return (
    <View style={styles.row}>
      {showCategory && (
        <>
          <SearchableDropdown
            testID="category-selector"
            hint={t('category')}
            searchHint={t('Search for an item...')}
            items={categoryChoices}
            selectedKey={selectedCategoryKey}
            onSelect={({ value }) =>
              onChange({ ...choice, selectedCategory: value, categoryId: value?.id ?? null })
            }
          />
          <View style={styles.gap} />
        </>
      )}
      <SearchableDropdown
        testID="city-selector"
        hint={t('city')}
        searchHint={citySearchHint}
        items={cityChoices}
        selectedKey={choice.selectedCity}
        onSelect={({ value }) =>
          onChange({
            ...choice,
            selectedCity: value,
            cityId: value === null ? null : cityIdOf(cityList, value),
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  gap: { width: 8 },
});
