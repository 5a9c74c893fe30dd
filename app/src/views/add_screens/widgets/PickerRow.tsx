import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The pickers of a card, side by side as far as the width allows. */
export function PickerRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginHorizontal: 2, marginBottom: 8 },
});
