/*
 * Draws the fixed `ROLES` as radio rows and reports each tap upwards. The checked row lives in
 * local state and the value goes out through `onRole`; nothing comes back in, so a parent cannot
 * preset or reset the choice other than by remounting. Labels pass through the translation, while
 * values are reported exactly as listed.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';

import { FormCard } from './AddFormFrame';

/** The contributor's relation to a place, with the values the service takes. */
export const ROLES = [
  { label: 'Owner', value: 'OWNER' },
  { label: 'Employee', value: 'EMPLOYEE' },
  { label: 'Customer', value: 'CUSTOMER' },
  { label: 'Other', value: 'OTHER' },
] as const;

/**
 * "Your Role" with four radio rows; nothing is chosen at first. Each choice is handed to
 * `onRole` (the place form stores it in its record).
 */
export function SelectRoleDropDownWidget({ onRole }: { onRole: (role: string) => void }) {
  const { t } = useTranslation();
  // Empty text equals none of the role values, so no row starts checked.
  const [groupValue, setGroupValue] = useState('');
  // Null and undefined become empty text, which unchecks every row and is reported as such; the
  // rows below pass their own value.
  const selectVal = (value: string | null | undefined) => {
    const next = value ?? '';
    setGroupValue(next);
    onRole(next);
  };
  return (
    <FormCard>
      <AppText style={styles.title}>{t('Your Role')}</AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('Your Role')}>
        {ROLES.map((role) => {
          // Compared against one stored value, so at most one row is checked. Tapping the checked
          // row keeps it on and reports it again.
          const checked = groupValue === role.value;
          return (
            <Pressable
              key={role.value}
              testID={`role-${role.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => selectVal(role.value)}
              style={styles.row}
            >
              <View style={[styles.radio, checked && styles.radioOn]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <AppText style={styles.label}>{t(role.label)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </FormCard>
  );
}

/**
 * The ring's 20 units less a 2-unit border on both sides leave 16, so the 10-unit dot sits centred
 * with 3 units around it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: ColorManager.strongText, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 40 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ColorManager.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ColorManager.mainButton },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ColorManager.mainButton },
  label: { fontSize: 14, color: ColorManager.strongText },
});
