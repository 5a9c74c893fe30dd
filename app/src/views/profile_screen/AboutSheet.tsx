/*
 * Draws a panel with a header, the app logo, a credit line and a small table of label and value
 * pairs. It keeps no state and cannot hide itself: whoever renders it is told through `onClose`
 * when the close mark is pressed, and has to take the panel away. The title, the credit line and
 * the accessibility labels go through `t`, while the table prints the pairs of `ROWS` directly.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import CloseIcon from '../../../assets/images/close.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { AppText } from '@/shared/statics/AppText';

const logo = require('../../../assets/images/app_logo.png');
const SLATE = '#344054';

// Shown as they stand, in every language.
const ROWS: [string, string][] = [
  ['iOS Version :', '1.1'],
  ['Android Version :', '1.1'],
  ['Released On :', '27-2-2023'],
  ['Rights :', '© 2023 Tessaly Software House'],
];

/** Who made the app and which version this is. */
export function AboutSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The label of a row is also its React key, so two rows in `ROWS` must not share a label.
  return (
    <View style={styles.sheet} testID="about-sheet">
      <View style={styles.header}>
        <AppText style={styles.title}>{t('About this app')}</AppText>
        <Pressable
          testID="about-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={onClose}
        >
          <CloseIcon width={24} height={24} />
        </Pressable>
      </View>
      <Image
        accessibilityIgnoresInvertColors
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('logo')}
      />
      <AppText style={styles.powered}>{`${t('Powered by Tessaly Software House')} `}</AppText>
      <View style={styles.table}>
        {ROWS.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <AppText style={styles.cell}>{label}</AppText>
            <AppText style={styles.cell}>{value}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The height is fixed, so another table row makes the content fuller but not the sheet taller. The
 * width follows the parent up to 375 and is then centred: a parent 430 wide leaves 27.5 on each
 * side.
 */
const styles = StyleSheet.create({
  sheet: {
    height: 330,
    width: '100%',
    maxWidth: 375,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: ColorManager.white,
    paddingStart: 20,
    paddingEnd: 10,
    justifyContent: 'center',
    paddingBottom: 20,
    // Its texts are English in every language, so they read left to right.
    direction: 'ltr',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: ColorManager.black },
  logo: { width: 224, height: 101, alignSelf: 'center' },
  powered: { marginTop: 14, fontSize: 14, color: SLATE, textAlign: 'center' },
  table: { marginTop: 10, alignSelf: 'center', gap: 4 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { fontSize: 14, color: SLATE },
});
