import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { tk } from '@/shared/resources/i18n';
import { AppText } from '@/shared/statics/AppText';

export const SHIFTS = [
  { label: tk('Full Time'), value: 'FULL TIME', clearedReports: false },
  { label: tk('Part Time'), value: 'PART TIME', clearedReports: true },
  { label: tk('Undefined'), value: 'UNDEFINED', clearedReports: false },
] as const;

/**
 * The kind of opening hours. A tap inverts its row and clears the others. A row turned on reports
 * its value; Part Time turned off reports empty text (which hides the days and hours); the other
 * two turned off report nothing, so the last value stays.
 */
export function ShitTimeWidget({ onShift }: { onShift: (shift: string) => void }) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<readonly boolean[]>([false, false, false]);
  const tap = (index: number) => {
    const on = !selected[index];
    setSelected(SHIFTS.map((_, i) => (i === index ? on : false)));
    const shift = SHIFTS[index];
    if (on) onShift(shift.value);
    else if (shift.clearedReports) onShift('');
  };
  return (
    <View>
      <AppText style={styles.title}>{t('Shift Time')}</AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('Shift Time')}>
        {SHIFTS.map((shift, index) => (
          <ShiftTimeRadioButtonItemWidget
            key={shift.value}
            testID={`shift-${shift.value.replace(' ', '-')}`}
            label={t(shift.label)}
            selected={selected[index]}
            onPress={() => tap(index)}
          />
        ))}
      </View>
    </View>
  );
}

/** One row of a chooser: an 18-unit ring, thick in the accent colour when selected, and its label. */
export function ShiftTimeRadioButtonItemWidget({
  label,
  selected,
  onPress,
  testID,
  role = 'radio',
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  role?: 'radio' | 'checkbox';
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.ring, selected ? styles.ringOn : styles.ringOff]} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: ColorManager.strongText, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 40 },
  ring: { width: 18, height: 18, borderRadius: 9 },
  ringOn: { borderWidth: 9, borderColor: ColorManager.mainButton },
  ringOff: { borderWidth: 2, borderColor: ColorManager.strongText },
  label: { fontSize: 15, color: ColorManager.strongText },
});
