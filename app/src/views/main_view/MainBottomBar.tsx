/*
 * Draws the main screen's tab bar from one constant table and reports presses by position. It
 * holds no selection: the parent passes the selected index in, and a press only calls back, so the
 * highlight moves when the parent passes another index. Positions are the contract between the two
 * sides, since the main screen looks the pressed index up in its own `TAB_ORDER`; reordering the
 * table here means reordering that list too.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { ColorManager } from '@/shared/resources/ColorManager';
import { tk, type TranslationKey } from '@/shared/resources/i18n';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { UnreadBadge } from '@/views/contributions_view/UnreadBadge';

import FavouriteIcon from '../../../assets/images/favourite.svg';
import HomeIcon from '../../../assets/images/fluent_home-32-filled.svg';
import SpecialIcon from '../../../assets/images/knowledge 1.svg';
import NearbyIcon from '../../../assets/images/nearby.svg';
import ProfileIcon from '../../../assets/images/user 1.svg';

/**
 * Colours the icon only; the label takes its selected colour from the theme, so a change here
 * leaves the text as it was.
 */
export const SELECTED_ICON = '#493323';
export const UNSELECTED_ICON = '#797979';

interface BarItem {
  /**
   * Kept as a key and translated during render, so this module-level table does not fix a
   * language.
   */
  label: TranslationKey;
  /** Stable handle for tests and browser journeys: "tab-<id>", "tab-icon-<id>". */
  id: string;
  Icon: React.FC<SvgProps>;
}

/** The bar's items, in bar order (index = position). */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: tk('Home'), id: 'home', Icon: HomeIcon },
  { label: tk('Special'), id: 'special', Icon: SpecialIcon },
  { label: tk('Favourite'), id: 'favourite', Icon: FavouriteIcon },
  { label: tk('Nearby'), id: 'nearby', Icon: NearbyIcon },
  { label: tk('profile'), id: 'profile', Icon: ProfileIcon },
];

/** The fixed five-item bar: every item always shows its icon and label. */
export function MainBottomBar({
  selectedIndex,
  onTap,
}: {
  /**
   * Position in `BAR_ITEMS`, 0 to 4; a number outside that range leaves every item unselected.
   */
  selectedIndex: number;
  /**
   * Called for the selected item as well, which the parent relies on to rebuild a tab that is
   * tapped again.
   */
  onTap: (index: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {BAR_ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        const tint = selected ? SELECTED_ICON : UNSELECTED_ICON;
        return (
          <Pressable
            key={item.id}
            testID={`tab-${item.id}`}
            accessibilityRole="tab"
            accessibilityLabel={t(item.label)}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <View style={styles.iconGap} />
            <View>
              <item.Icon testID={`tab-icon-${item.id}`} width={20} height={20} color={tint} />
              {item.id === 'profile' && <UnreadBadge testID="tab-unread" style={styles.badge} />}
            </View>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[
                styles.label,
                { color: selected ? MyTheme.lightTheme.colors.selection : ColorManager.unselectedTab },
              ]}
            >
              {t(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each item has flex 1, so the five share the width equally whatever their labels' length. The
 * badge is positioned against the inner View around the 20 by 20 icon, not against the whole item,
 * so its negative offsets push it past the icon's corner.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorManager.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorManager.fieldBorder,
    paddingBottom: h(6),
  },
  item: { flex: 1, alignItems: 'center', paddingHorizontal: w(2) },
  iconGap: { height: 10 },
  // Over the icon's upper end corner, on the reading side's end in either direction.
  badge: { position: 'absolute', top: -7, end: -12 },
  label: { ...getMediumStyle(ColorManager.unselectedTab, 12), marginTop: 2 },
});
