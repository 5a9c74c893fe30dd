import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { PagedList, type PagedListProps } from '@/shared/statics/lists/PagedList';

import { ROOM_FOR_ADD_BUTTON } from '../addButton';

/**
 * What the Events, Offers and Jobs tabs show once a page has come: their selectors (the Offers tab
 * has none), a gap, and the paged list with a progress row after it while more pages exist.
 * `testID` names the screen, `listTestID` the list.
 */
export function ListFrame<T>({
  testID,
  listTestID,
  filters,
  ...list
}: Omit<PagedListProps<T>, 'testID' | 'lastSlotIndicator'> & {
  testID: string;
  listTestID: string;
  filters?: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {filters}
      <View style={styles.gap} />
      <PagedList testID={listTestID} contentContainerStyle={styles.room} {...list} lastSlotIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  gap: { height: 24 },
  // The Home tab's "+" button floats over the list's bottom corner.
  room: { paddingBottom: ROOM_FOR_ADD_BUTTON },
});
