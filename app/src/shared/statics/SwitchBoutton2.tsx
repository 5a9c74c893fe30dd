import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { h, w } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';

/**
 * The close bar of a sheet or dialog. A tap closes only the topmost one: `onClose` when the owner
 * draws the sheet itself (a modal), otherwise one step back on the navigator it sits in.
 */
export function SwitchBoutton2({ onClose, testID }: { onClose?: () => void; testID?: string }) {
  const { t } = useTranslation();
  const navigation = useContext(NavigationContext);
  const close = () => {
    if (onClose) onClose();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={close} style={styles.bar}>
      <AppText style={styles.label}>{t('Close')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: w(327),
    height: h(48),
    alignSelf: 'center',
    marginHorizontal: w(24),
    borderRadius: 8,
    backgroundColor: ColorManager.lightGreyBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fontFace('Cairo', 400), fontSize: 18, color: ColorManager.appBarTitle },
});
