/*
 * Lays categories out in rows of three, each a framed picture with its name below, and reports
 * taps to the caller. No state is held here: the list hands each category to a cell, and the cell
 * sends that category's id back through `onOpen`. A category with a null id or name still gets its
 * cell, with a substitute for what is absent.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '@/models/catalogue/Category';
import { ColorManager } from '@/shared/resources/ColorManager';
import { h, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { NetworkImage } from '@/shared/statics/NetworkImage';

/** Three category cells per row; tapping a cell's picture opens that category (id -1 without one). */
export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (categoryId: number) => void;
}) {
  // The prefixes keep positions and ids apart: a category without an id at index 2 gets `at:2`,
  // while one whose id is 2 gets `id:2`. Two categories with the same id would share a key.
  return (
    <FlatList
      data={categories}
      numColumns={3}
      bounces
      keyExtractor={(category, index) => (category.id === null ? `at:${index}` : `id:${category.id}`)}
      testID="category-grid"
      renderItem={({ item }) => <CategoryCell category={item} onOpen={onOpen} />}
    />
  );
}

function CategoryCell({ category, onOpen }: { category: Category; onOpen: (id: number) => void }) {
  // A null name becomes empty text for the button's label, the picture's label and the line below
  // alike.
  const name = category.name ?? '';
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => onOpen(category.id ?? -1)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={[styles.frame, { width: w(80), height: h(70) }]}
      >
        {/* A category without a picture asks for none and shows the error icon. */}
        <NetworkImage
          uri={category.photo}
          label={name}
          contentFit="fill"
          style={styles.picture}
          boxWidth={w(80)}
        />
      </Pressable>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { width: w(80) }]}>
        {name}
      </AppText>
    </View>
  );
}

/**
 * A third of the row per cell keeps a short last row aligned: with four categories, the fourth
 * stays in the first column instead of stretching across.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 / 3, alignItems: 'center', marginBottom: 12 },
  frame: {
    padding: 4,
    borderWidth: 2,
    borderColor: ColorManager.categoryFrame,
    borderRadius: 9,
    backgroundColor: ColorManager.transparent,
  },
  picture: { flex: 1, borderRadius: 7 },
  name: { marginTop: 3, ...getMediumStyle(ColorManager.strongText, 12) },
});
