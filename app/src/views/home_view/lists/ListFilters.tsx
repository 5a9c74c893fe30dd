import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/models/catalogue/Category';
import type { UsCityModel } from '@/models/catalogue/UsCityModel';
import { type DropdownItem, SearchableDropdown } from '@/shared/statics/SearchableDropdown';

/** What a list's two selectors hold; a choice cannot go back to "all". */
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

/**
 * The category and city selectors of the Events and Jobs lists, side by side. The search hints
 * are shown as they stand.
 */
export function ListFilters({
  categories,
  showCategory,
  cities,
  choice,
  citySearchHint,
  onCategory,
  onCity,
}: {
  categories: readonly Category[];
  showCategory: boolean;
  cities: Iterable<UsCityModel>;
  choice: ListFilterChoice;
  citySearchHint: string;
  onCategory: (category: Category) => void;
  onCity: (name: string) => void;
}) {
  const { t } = useTranslation();
  const categoryItems: DropdownItem<Category>[] = categories.map((category, index) => ({
    key: category.id ?? `at:${index}`,
    label: category.name ?? '',
    value: category,
  }));
  const cityItems: DropdownItem<string>[] = [...cities].map((city) => ({
    key: city.name ?? '',
    label: city.name ?? '',
    value: city.name ?? '',
  }));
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
            items={categoryItems}
            selectedKey={selectedCategoryKey}
            onSelect={(item) => onCategory(item.value)}
          />
          <View style={styles.gap} />
        </>
      )}
      <SearchableDropdown
        testID="city-selector"
        hint={t('city')}
        searchHint={citySearchHint}
        items={cityItems}
        selectedKey={choice.selectedCity}
        onSelect={(item) => onCity(item.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  gap: { width: 8 },
});
