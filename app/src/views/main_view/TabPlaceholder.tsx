import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { getSemiBoldStyle } from '@/shared/resources/styles_manager';

/** The content of a tab whose own screen has not been built yet: its title, centred. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorManager.background },
  title: getSemiBoldStyle(ColorManager.appBarTitle, 18),
});
