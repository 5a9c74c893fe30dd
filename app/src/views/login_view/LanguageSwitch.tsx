/*
 * Draws a bordered box split into two buttons, each of which passes its language code and the
 * settings store to `setLocale`. The component keeps no state of its own and does not mark the
 * current language.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { setLocale } from '@/shared/resources/i18n';
import { AppText } from '@/shared/statics/AppText';
import { useService } from '@/shared/statics/holders';
import { SettingsStore } from '@/shared/statics/PrefsHelper';

/**
 * The two-button language box of the sign-in and registration screens. The labels are the
 * languages' own names and are never translated. The choice is saved by `setLocale`.
 */
export function LanguageSwitch({ dividerHeight }: { dividerHeight: number }) {
  const settings = useService(SettingsStore);
  return (
    <View style={styles.box} testID="language-switch">
      <Pressable
        testID="language-ar"
        accessibilityRole="button"
        accessibilityLabel="ع"
        onPress={() => void setLocale(settings, 'ar')}
        style={styles.button}
      >
        <AppText style={styles.label}>ع</AppText>
      </Pressable>
      <View style={[styles.divider, { height: dividerHeight }]} />
      <Pressable
        testID="language-en"
        accessibilityRole="button"
        accessibilityLabel="En"
        onPress={() => void setLocale(settings, 'en')}
        style={styles.button}
      >
        <AppText style={styles.label}>En</AppText>
      </Pressable>
    </View>
  );
}

/**
 * React Native counts the border inside the width, so 150 leaves 148; the divider takes 1 and the
 * two `flex: 1` buttons get 73.5 each. Centring places a divider of height 40 with 4 above and
 * below it in the inner height of 48. The hidden overflow clips the buttons at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: {
    width: 150,
    height: 50,
    borderWidth: 1,
    borderColor: ColorManager.black,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: ColorManager.black },
  divider: { width: 1, backgroundColor: ColorManager.fieldBorder },
});
