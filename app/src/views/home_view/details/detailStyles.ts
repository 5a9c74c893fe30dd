import { Platform, StyleSheet } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { getMediumStyle, getSemiBoldStyle } from '@/shared/resources/styles_manager';

/** The pieces the three detail screens share: the card, the texts and the icon rows. */
export const detailStyles = StyleSheet.create({
  picture: { width: '100%', height: h(230) },
  card: {
    position: 'absolute',
    top: h(120),
    left: w(20),
    right: w(20),
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    ...Platform.select({
      android: { elevation: 3 },
      default: {
        shadowColor: ColorManager.black,
        shadowOpacity: 0.1,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  title: { fontSize: sp(16), color: ColorManager.appBarTitle },
  description: { fontSize: sp(12), color: ColorManager.secondaryText },
  line: { fontSize: sp(13), color: ColorManager.strongText },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(9) },
  rowText: { fontSize: sp(13), color: ColorManager.strongText, flexShrink: 1 },
  divider: { height: 1, backgroundColor: ColorManager.fieldBorder },
  heading: { ...getSemiBoldStyle(ColorManager.strongText, sp(16)) },
  number: { writingDirection: 'ltr' },
  branches: { ...getMediumStyle(ColorManager.strongText, sp(13)) },
});
