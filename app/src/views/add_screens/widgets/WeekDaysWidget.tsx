/*
 * Draws one checkbox row for each entry of `WEEK_DAYS` and keeps no selection of its own. A tap
 * goes to `WeekdayCubit`, whose state change redraws the rows, and each row then asks the cubit
 * again whether its day is selected.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { WEEK_DAYS, WeekdayCubit } from '@/views/add_screens/cubit/WeekdayCubit';

import { ShiftTimeRadioButtonItemWidget } from './ShitTimeWidget';

/** The seven days, Saturday first; each tap adds or removes its day. */
export function WeekDaysWidget() {
  const { t } = useTranslation();
  const days = useHolder(WeekdayCubit);
  // Without this subscription a tap would change the cubit but leave the rows as drawn.
  useHolderState(days);
  return (
    <View>
      <AppText style={styles.title}>{t('Week Days')}</AppText>
      {WEEK_DAYS.map(({ label, day }) => (
        <WeekDaysRadioItemWidget
          key={day}
          testID={`day-${day}`}
          label={t(label)}
          selected={days.checkDayIsSelected(day)}
          onPress={() => days.selectDay(day)}
        />
      ))}
    </View>
  );
}

export function WeekDaysRadioItemWidget(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `role` comes after the spread so that it replaces the shared row's default of "radio": several
  // days can be on at once.
  return <ShiftTimeRadioButtonItemWidget {...props} role="checkbox" />;
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: ColorManager.strongText, marginVertical: 4 },
});
