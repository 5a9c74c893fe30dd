import React from 'react';
import { StyleSheet } from 'react-native';

import { MyTheme } from '@/shared/resources/MyTheme';
import { h } from '@/shared/resources/ScreenUtil';

import { AppText } from './AppText';

/** The centred title of the sign-in and registration screens (translated by the caller). */
export function LoginRegisterText({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" style={styles.title}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: {
    ...MyTheme.lightTheme.text.displayLarge,
    fontSize: 25,
    textAlign: 'center',
    marginTop: h(32),
    marginBottom: h(48),
  },
});
