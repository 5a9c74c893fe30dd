import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sw } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';

import BackIcon from '../../../assets/images/Icon.svg';
import ShareIcon from '../../../assets/images/share.svg';

import { AppText } from './AppText';

export interface TitleAppBarProps {
  title: string;
  /** Height in design units. */
  height: number;
  /** Draws the back arrow; a tab's own bar has none. */
  onBack?: () => void;
  /** Size of the back arrow. */
  backSize?: number;
  /** The share picture at the end; `onShare` undefined draws it without an action. */
  share?: boolean;
  onShare?: () => void;
  titleSize?: number;
  testID?: string;
}

/**
 * The white bar of a pushed screen: its title centred, a back arrow at the start (pointing right
 * in Arabic) and, optionally, the share picture at the end.
 */
export function TitleAppBar({
  title,
  height,
  onBack,
  backSize = 24,
  share = false,
  onShare,
  titleSize = 17,
  testID,
}: TitleAppBarProps) {
  const { t, i18n } = useTranslation();
  const mirrored = i18n.dir() === 'rtl' ? styles.mirrored : undefined;
  return (
    <View style={[styles.bar, { height: h(height) }]} testID={testID}>
      {onBack ? (
        <Pressable
          testID={testID ? `${testID}-back` : undefined}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={12}
          onPress={onBack}
          style={styles.side}
        >
          <BackIcon width={backSize} height={backSize} style={mirrored} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <AppText accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: titleSize }]}>
        {title}
      </AppText>
      <View style={[styles.side, styles.end]}>
        {share && (
          <Pressable
            testID={testID ? `${testID}-share` : undefined}
            accessibilityRole="button"
            accessibilityLabel={t('share')}
            hitSlop={12}
            onPress={onShare}
            disabled={!onShare}
          >
            <ShareIcon width={19} height={19} color={ColorManager.appBarTitle} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorManager.white,
    paddingHorizontal: sw(0.04),
    elevation: 0.4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.06,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  side: { width: 48, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  title: { ...getMediumStyle(ColorManager.black, 17), flex: 1, textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
