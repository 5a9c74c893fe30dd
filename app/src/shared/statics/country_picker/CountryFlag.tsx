import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Country } from './countries';

/** Phones draw flag emoji from their own emoji font; the flag is decoration beside the name. */
export function CountryFlag({ country, size }: { country: Country; size: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden>
      <Text allowFontScaling={false} style={{ fontSize: size - 2, lineHeight: size }}>
        {country.flag}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
