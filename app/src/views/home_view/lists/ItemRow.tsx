import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';
import { AppText } from '@/shared/statics/AppText';

/** A home list row's fixed-height frame and the card inside it. */
export interface ItemRowStyles {
  row: StyleProp<ViewStyle>;
  card: StyleProp<ViewStyle>;
}

/**
 * One row of a home list: a frame of fixed height around a card that is one button opening the
 * item. The button is named by what it shows (its picture's name and its texts), so its name holds
 * every word a person sees on it.
 */
export function ItemRow({
  styles,
  testID,
  onPress,
  children,
}: {
  styles: ItemRowStyles;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={testID}>
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The styles of a job or offer card `card` high in a row `row` high; made once per kind of card,
 * as the module loads.
 */
export function datedItemStyles(card: number, row: number) {
  return StyleSheet.create({
    row: { height: row, paddingHorizontal: 16 },
    card: {
      height: card,
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      // A gap, not a start margin: the web renderer does not mirror start margins in Arabic.
      gap: 12,
      borderRadius: 8,
      backgroundColor: ColorManager.white,
    },
    texts: { flex: 1 },
    date: {
      ...getRegularStyle(ColorManager.secondaryText),
      fontSize: 10,
      lineHeight: 16,
      writingDirection: 'ltr',
    },
    title: { ...getMediumStyle(ColorManager.strongText, 13), lineHeight: 20 },
  });
}

type DatedItemStyles = ItemRowStyles & {
  texts: StyleProp<ViewStyle>;
  date: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
};

/**
 * A job or offer card: its picture at the start, then the expiry date, the title in up to two
 * lines and whatever further lines the card has.
 */
export function DatedItem({
  styles,
  testID,
  onPress,
  picture,
  date,
  title,
  children,
}: {
  styles: DatedItemStyles;
  testID: string;
  onPress: () => void;
  picture: ReactNode;
  date: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <ItemRow styles={styles} testID={testID} onPress={onPress}>
      {picture}
      <View style={styles.texts}>
        <AppText style={styles.date}>{date}</AppText>
        <AppText numberOfLines={2} style={styles.title}>
          {title}
        </AppText>
        {children}
      </View>
    </ItemRow>
  );
}
