import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle } from '@/shared/resources/styles_manager';

import BackIcon from '../../../assets/images/Icon.svg';
import ShareIcon from '../../../assets/icons/share.svg';

import { AppText } from './AppText';
import { ButtonFrame } from './ButtonFrame';

/**
 * The white app bar of the browsing screens: a centred title, an optional back arrow at the start
 * (it points back, which is to the right in Arabic) and an optional share icon at the end. A share
 * icon without `onShare` is drawn but does nothing, as on the screens whose item has no link.
 */
export function TitleAppBar({
  title,
  onBack,
  share,
  onShare,
}: {
  title: string;
  onBack?: () => void;
  /** Draws the share icon. */
  share?: boolean;
  onShare?: () => void;
}) {
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack && (
          <ButtonFrame
            testID="app-bar-back"
            accessibilityLabel={t('Back')}
            onPressed={onBack}
            hitSlop={8}
            style={styles.icon}
            pressedStyle={styles.pressed}
          >
            <BackIcon width={19} height={19} style={i18n.dir() === 'rtl' ? styles.mirrored : undefined} />
          </ButtonFrame>
        )}
      </View>
      <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={[styles.side, styles.end]}>
        {share && (
          <ButtonFrame
            testID="app-bar-share"
            accessibilityLabel={t('Share')}
            onPressed={onShare ?? (() => {})}
            hitSlop={8}
            style={styles.icon}
            pressedStyle={styles.pressed}
          >
            <ShareIcon width={19} height={19} color={ColorManager.appBarTitle} />
          </ButtonFrame>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: h(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    backgroundColor: ColorManager.white,
    // elevation 0.4: a hairline shadow under the bar
    ...Platform.select({
      android: { elevation: 0.4 },
      default: {
        shadowColor: ColorManager.black,
        shadowOpacity: 0.12,
        shadowRadius: 1,
        shadowOffset: { width: 0, height: 0.5 },
      },
    }),
    zIndex: 1,
  },
  side: { width: w(48), flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { ...getMediumStyle(ColorManager.black, sp(17)), flex: 1, textAlign: 'center' },
  icon: { padding: 4 },
  pressed: { opacity: 0.6 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
