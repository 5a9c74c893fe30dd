/*
 * Joins a searchable dropdown to the validation of the form around it. The choice is owned by the
 * caller: `onSelect` reports it and `selectedKey` brings it back, both for display and for the
 * check.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { MyTheme } from '@/shared/resources/MyTheme';
import { AppText } from '@/shared/statics/AppText';
import { useFormField } from '@/shared/statics/FormController';
import { type DropdownItem, SearchableDropdown } from '@/shared/statics/SearchableDropdown';

/**
 * A searchable picker that takes part in its form's validation: with nothing chosen the form's
 * check shows `missing` under it.
 */
export function PickerField<V>({
  hint,
  missing,
  items,
  selectedKey,
  onSelect,
  testID,
}: {
  hint: string;
  missing: string;
  items: readonly DropdownItem<V>[];
  selectedKey: string | number | null;
  /**
   * The caller has to answer with a new `selectedKey`; until then the field still counts as
   * unchosen.
   */
  onSelect: (item: DropdownItem<V>) => void;
  testID: string;
}) {
  const { t } = useTranslation();
  // The second function turns the key into text, the first judges that text: null becomes '' and
  // yields `missing`, while a key of 0 becomes "0" and passes.
  const error = useFormField(
    (value) => (value === '' ? missing : null),
    () => (selectedKey === null ? '' : String(selectedKey)),
  );
  return (
    <View style={styles.box}>
      <SearchableDropdown
        hint={hint}
        searchHint={t('Search for an item...')}
        items={items}
        selectedKey={selectedKey}
        onSelect={onSelect}
        width={140}
        height={40}
        testID={testID}
      />
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 6, maxWidth: 160 },
  error: { ...MyTheme.lightTheme.field.errorStyle, marginTop: 4 },
});
