/*
 * Shows the sub-categories of the category id in the route, loading them through a cubit taken
 * from useHolder. The effect starts a load on opening, and a reconnect or the retry button asks
 * again. Each render picks progress, failure or the grid from the cubit's state, and first checks
 * that this state belongs to the category on screen. Pressing a cell pushes the CategoryType
 * screen with the child's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Children } from '@/models/catalogue/Children';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { NetworkImage } from '@/shared/statics/NetworkImage';
import { TitleAppBar } from '@/shared/statics/TitleAppBar';
import {
  GetSubCategoryFiledState,
  GetSubCategoryLoadingState,
} from '@/views/add_screens/cubit/get_subcategory_states';
import { GetSubcategoryCubit } from '@/views/add_screens/cubit/GetSubcategoryCubit';
import { Progress } from '@/shared/statics/Progress';
import { FailureView } from '@/shared/statics/TryAgain';
import { useOnReconnect } from '@/views/offline/offlineNotice';

/**
 * The sub-categories of one category as a grid of pictures, three to a row. Only this category's
 * children ever show: after a failed load of another category the grid is empty and says so.
 */
export function CategoryDetails({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'CategoryDetails'>) {
  // A missing or non-integer id becomes -1: 3 stays 3, while 2.5 or the string '3' gives -1. The
  // request and the comparison with the state then both use -1.
  const categoryId = Number.isInteger(route.params?.id) ? route.params.id : -1;
  const { t } = useTranslation();
  const cubit = useHolder(GetSubcategoryCubit);
  const state = useHolderState(cubit);

  // Runs after the first render and again when the id changes, so the render before it can still
  // see the state of a category loaded earlier.
  useEffect(() => {
    void cubit.getSubCategory(categoryId);
  }, [cubit, categoryId]);
  useOnReconnect(() => void cubit.getSubCategory(categoryId));

  let body: React.ReactNode;
  // The id check covers the time before this screen's own load has reported: with category 3 in
  // the state and 4 on screen, progress shows instead of the children of 3.
  if (state instanceof GetSubCategoryLoadingState || state.categoryId !== categoryId) {
    body = <Progress style={styles.centre} testID="category-loading" />;
  } else {
    const children = cubit.childrenFor(categoryId);
    // The failure view needs both a failed state and no children. If children are held for this
    // category, the grid stays despite the failure, and a successful but empty answer gives an
    // empty grid without a message. A child without an id is keyed by its position, such as i2.
    body =
      state instanceof GetSubCategoryFiledState && children.length === 0 ? (
        <FailureView text={t('defaultError')} onRetry={() => void cubit.getSubCategory(categoryId)} />
      ) : (
        <FlatList
          testID="subcategory-grid"
          data={children}
          numColumns={3}
          bounces
          keyExtractor={(child, index) => String(child.id ?? `i${index}`)}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <SubcategoryCell
              child={item}
              onOpen={() => navigation.push('CategoryType', { id: item.id ?? -1 })}
            />
          )}
        />
      );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={`category-details-${categoryId}`}>
      <TitleAppBar
        title={t('categories')}
        titleSize={18}
        height={93}
        backSize={35}
        onBack={() => navigation.goBack()}
      />
      {body}
    </SafeAreaView>
  );
}

function SubcategoryCell({ child, onOpen }: { child: Children; onOpen: () => void }) {
  const name = child.name ?? '';
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`subcategory-${child.id ?? -1}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={styles.frame}
      >
        <NetworkImage uri={child.photo ?? ''} label={name} contentFit="fill" style={styles.photo} />
      </Pressable>
      <View style={styles.nameBox}>
        <AppText numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A cell takes a third of the row, so an incomplete last row is not stretched: with four children
 * the fourth keeps the width of the three above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 12, paddingTop: 12 },
  cell: { flex: 1 / 3, alignItems: 'center', marginBottom: 6 },
  frame: { borderWidth: 3, borderColor: '#F6C845', borderRadius: 8, padding: 5 },
  photo: { width: 70, height: 70 },
  nameBox: { height: 44, width: 91, alignItems: 'center', justifyContent: 'center' },
  name: { ...getMediumStyle(ColorManager.black, 13), textAlign: 'center' },
});
