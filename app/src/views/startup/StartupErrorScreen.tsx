/*
 * Draws a centred message in English and then Arabic, with one button that calls the onRetry it is
 * given. It keeps no state and takes nothing but colours from the rest of the app, so it needs no
 * provider, store or navigator around it. What a retry does is left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';

/**
 * Shown when the app cannot start. The translations and the saved language may be what failed,
 * so it speaks both languages at once instead of looking them up.
 */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  // The Arabic texts put the rtl style after the shared one, adding the direction without changing
  // size or colour.
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text allowFontScaling={false} style={styles.title}>
        Zavorin could not start
      </Text>
      <Text allowFontScaling={false} style={styles.body}>
        Something on this device kept the app from starting. Check that storage is available, then try again.
      </Text>
      <Text allowFontScaling={false} style={[styles.title, styles.rtl]}>
        تعذّر تشغيل زافورين
      </Text>
      <Text allowFontScaling={false} style={[styles.body, styles.rtl]}>
        منع شيء ما على هذا الجهاز التطبيق من البدء. تأكّد من توفّر مساحة التخزين ثم حاول مرة أخرى.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text allowFontScaling={false} style={styles.buttonText}>
          Try again · حاول مرة أخرى
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The column gap adds to the button's own margin, so the button sits 12 + 24 = 36 below the last
 * text, while the texts are 12 apart.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ColorManager.background,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '600', color: ColorManager.strongText, textAlign: 'center' },
  body: { fontSize: 14, color: ColorManager.bodyText, textAlign: 'center' },
  rtl: { writingDirection: 'rtl' },
  button: {
    marginTop: 24,
    alignSelf: 'center',
    backgroundColor: ColorManager.mainButton,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
