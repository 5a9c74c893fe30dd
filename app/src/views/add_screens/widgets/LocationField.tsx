import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import LocationIcon from '../../../../assets/images/location.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';

/**
 * The form's location: the chosen place's name at the start side (the hint "address" while none
 * is chosen) and the pin at the end side. A tap opens the location chooser.
 */
export function LocationField({ name, onPress }: { name: string | null; onPress: () => void }) {
  const { t } = useTranslation();
  const chosen = name !== null && name !== '';
  return (
    <Pressable
      testID="location-field"
      accessibilityRole="button"
      accessibilityLabel={chosen ? name : t('address')}
      onPress={onPress}
      style={styles.box}
    >
      <AppText numberOfLines={1} style={[styles.text, !chosen && styles.hint]}>
        {chosen ? name : t('address')}
      </AppText>
      <LocationIcon width={22} height={22} color={ColorManager.mainButton} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginVertical: 8,
    marginHorizontal: w(4),
    backgroundColor: ColorManager.white,
    borderWidth: 1,
    borderColor: ColorManager.fieldBorder,
    borderRadius: 12,
  },
  text: { flex: 1, fontSize: 14, color: ColorManager.strongText, textAlign: 'auto' },
  hint: { color: ColorManager.hint },
});
