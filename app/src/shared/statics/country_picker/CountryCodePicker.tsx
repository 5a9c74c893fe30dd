import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ArrowDown } from './ArrowDown';
import { ColorManager } from '@/shared/resources/ColorManager';
import { h, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from '@/shared/resources/styles_manager';

import { AppText, AppTextInput } from '../AppText';
import { ltrIsolate } from '../bidi';
import { useEdges } from '../edgeDirection';
import { log } from '@/platform/logger';
import { SwitchBoutton2 } from '../SwitchBoutton2';

import {
  type Country,
  DEFAULT_COUNTRY,
  FAVOURITE_COUNTRIES,
  localizedName,
  matchesSearch,
  orderWithFavourites,
} from './countries';
import { CountryFlag } from './CountryFlag';
import type * as CountryTableModule from './countryTable';
import { Progress } from '@/shared/statics/Progress';

export interface CountryCodePickerProps {
  /** The country shown; when given, the owner keeps the selection (for example in a state holder). */
  selected?: Country;
  /** Where an unowned picker starts, by ISO code. */
  initialSelection?: string;
  /** Entries pinned at the top, matched by dialling code or ISO code. */
  favourites?: readonly string[];
  /** Runs when the user picks a country. */
  onChanged?: (country: Country) => void;
  testID?: string;
}

const ltr = ltrIsolate;

type CountryTable = typeof CountryTableModule;
let tableLoad: Promise<CountryTable> | null = null;

/**
 * Fetches the full country table once; later calls share the first fetch. The closed picker needs
 * only the start entry, so the table stays out of the first page load.
 */
export function loadCountryTable(): Promise<CountryTable> {
  tableLoad ??= import('./countryTable');
  return tableLoad;
}

type Row = { kind: 'country'; country: Country } | { kind: 'divider' };

/**
 * The closed picker is a row: flag, arrow, divider and dialling code. Tapping it opens a searchable
 * list with the favourites pinned on top.
 */
export function CountryCodePicker({
  selected,
  initialSelection = DEFAULT_COUNTRY.code,
  favourites = FAVOURITE_COUNTRIES,
  onChanged,
  testID = 'country-picker',
}: CountryCodePickerProps) {
  const { t, i18n } = useTranslation();
  const arrowEdges = useEdges({ marginStart: 4, marginEnd: 8 });
  const [own, setOwn] = useState<Country>(DEFAULT_COUNTRY);
  const [table, setTable] = useState<CountryTable | null>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const country = selected ?? own;
  const locale = i18n.language;

  // The table is fetched when the list is first opened, or at once for a start other than the default.
  const needTable = open || initialSelection.toUpperCase() !== DEFAULT_COUNTRY.code;
  useEffect(() => {
    if (!needTable || table) return;
    let live = true;
    loadCountryTable().then(
      (loaded) => {
        if (!live) return;
        setTable(loaded);
        const start = loaded.countryByCode(initialSelection);
        if (start) setOwn((current) => (current === DEFAULT_COUNTRY ? start : current));
      },
      (e: unknown) => log('country list failed to load: ', e),
    );
    return () => {
      live = false;
    };
  }, [needTable, table, initialSelection]);

  const rows = useMemo<Row[]>(() => {
    if (!table) return [];
    const { pinned, rest } = orderWithFavourites(table.COUNTRIES, favourites);
    const match = (c: Country) => matchesSearch(c, query, locale);
    const top = pinned.filter(match).map((c): Row => ({ kind: 'country', country: c }));
    const others = rest.filter(match).map((c): Row => ({ kind: 'country', country: c }));
    return top.length && others.length ? [...top, { kind: 'divider' }, ...others] : [...top, ...others];
  }, [table, favourites, query, locale]);

  const pick = (next: Country) => {
    log('country picked: ', { name: next.name, code: next.code, dialCode: next.dialCode });
    setOwn(next);
    setOpen(false);
    setQuery('');
    onChanged?.(next);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The visible dialling code leads the name, so a spoken command naming it finds the button.
        accessibilityLabel={`${ltr(country.dialCode)} ${localizedName(country, locale)}`}
        onPress={() => setOpen(true)}
        // The inset sits at the field's reading start; a logical start padding is not mirrored
        // by the web renderer.
        style={[styles.closed, i18n.dir() === 'rtl' ? styles.insetRight : styles.insetLeft]}
      >
        {/* The flag is decoration: the name in the label says which country it is. */}
        <CountryFlag country={country} size={16} />
        <ArrowDown width={10} height={7} style={arrowEdges} />
        <View style={styles.divider} />
        <AppText style={styles.dialCode}>{ltr(country.dialCode)}</AppText>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        aria-label={t('Choose a country')}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <AppText style={styles.title}>{t('Choose a country')}</AppText>
            <AppTextInput
              value={query}
              onChangeText={setQuery}
              placeholder={t('Search')}
              accessibilityLabel={t('Search')}
              placeholderTextColor={ColorManager.hint}
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={rows}
              keyExtractor={(row, i) => (row.kind === 'country' ? row.country.code : `divider-${i}`)}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                table ? (
                  <AppText style={styles.empty}>{t('No country found')}</AppText>
                ) : (
                  <Progress style={styles.loading} />
                )
              }
              renderItem={({ item }) =>
                item.kind === 'divider' ? (
                  <View style={styles.listDivider} />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${localizedName(item.country, locale)} ${ltr(item.country.dialCode)}`}
                    onPress={() => pick(item.country)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <CountryFlag country={item.country} size={20} />
                    <AppText style={styles.rowName} numberOfLines={1}>
                      {localizedName(item.country, locale)}
                    </AppText>
                    <AppText style={styles.rowCode}>{ltr(item.country.dialCode)}</AppText>
                  </Pressable>
                )
              }
            />
            <SwitchBoutton2 onClose={() => setOpen(false)} />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  insetLeft: { paddingLeft: w(20) },
  insetRight: { paddingRight: w(20) },
  divider: { width: 1, height: 24, backgroundColor: ColorManager.divider },
  dialCode: {
    ...getMediumStyle(ColorManager.strongText, 16),
    paddingHorizontal: 8,
    writingDirection: 'ltr',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: {
    height: '80%',
    backgroundColor: ColorManager.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: h(16),
    paddingBottom: h(16),
    alignItems: 'stretch',
  },
  title: { ...getSemiBoldStyle(ColorManager.appBarTitle, 16), textAlign: 'center', marginBottom: h(8) },
  search: {
    ...getMediumStyle(ColorManager.strongText, 16),
    marginHorizontal: w(24),
    marginBottom: h(8),
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: ColorManager.fieldBorder,
    borderRadius: 12,
    backgroundColor: ColorManager.white,
  },
  // A gap, not a margin on one side: it holds whichever way the row is laid out.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: w(24),
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: ColorManager.fieldBorder },
  rowName: { ...getMediumStyle(ColorManager.strongText, 14), flex: 1 },
  rowCode: { ...getRegularStyle(ColorManager.secondaryText), fontSize: 14, writingDirection: 'ltr' },
  listDivider: {
    height: 1,
    backgroundColor: ColorManager.fieldBorder,
    marginHorizontal: w(24),
    marginVertical: 4,
  },
  loading: { marginTop: h(24) },
  empty: { ...getRegularStyle(ColorManager.secondaryText), textAlign: 'center', marginTop: h(24) },
});
