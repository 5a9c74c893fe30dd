/*
 * Lays out a tappable row from left-over and fixed widths: a gap, the icon, a second gap, then a
 * one-line label, with presses handed to ButtonFrame. Because the leading gap doesn't depend on
 * the label, bars stacked above each other keep their icons in line.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import { h, sw, w } from '@/shared/resources/ScreenUtil';

import { AppImage, type AssetImage } from './AppImage';
import { AppText } from './AppText';
import { ButtonFrame } from './ButtonFrame';
import { useEdges } from './edgeDirection';

/** A wide choice bar (for example in the add sheet): icon and label on the main colour. */
export function SwitchBoutton({
  label,
  icon,
  onPressed,
  testID,
}: {
  label: string;
  icon: AssetImage;
  onPressed: () => void;
  testID?: string;
}) {
  // A hook supplies this padding, so it is worked out during render and merged over `styles.icon`
  // instead of sitting in the static sheet.
  const iconEdges = useEdges({ paddingStart: sw(0.01) });
  return (
    <ButtonFrame testID={testID} onPressed={onPressed} style={styles.bar} pressedStyle={styles.pressed}>
      <View style={styles.gap} />
      <View style={[styles.icon, iconEdges]}>
        <AppImage asset={icon} width={20} height={20} color={ColorManager.white} />
      </View>
      <View style={styles.iconGap} />
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </ButtonFrame>
  );
}

/**
 * Evaluated once, when the module loads. `flexShrink` on the label lets long text give up width,
 * so it is cut to one line.
 */
const styles = StyleSheet.create({
  bar: {
    width: w(327),
    height: h(48),
    marginHorizontal: sw(0.02),
    borderRadius: 8,
    backgroundColor: ColorManager.mainButton,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.85 },
  gap: { width: w(80) },
  icon: { height: 20, justifyContent: 'center' },
  iconGap: { width: w(15) },
  label: { fontFamily: fontFace('Cairo', 400), fontSize: 18, color: ColorManager.white, flexShrink: 1 },
});
