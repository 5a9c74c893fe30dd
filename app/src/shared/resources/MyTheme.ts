/*
 * Declares the shape of the app's look and builds it once, on import, as two plain objects. One is
 * the app's own theme. The other is the subset React Navigation asks for. Both draw their colours
 * from ColorManager and their font faces from fontFace or the style helpers, so a change in either
 * source reaches both. Nothing is recomputed later: values passed through sp keep the window width
 * seen at import.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { ColorManager } from './ColorManager';
import { fontFace } from './fonts';
import { sp } from './ScreenUtil';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from './styles_manager';

/**
 * The text field of AppTheme is a Record over this union, so adding a role here fails type
 * checking until lightTheme gives it a style.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** The fields' look in each of their states. */
export interface FieldDecoration {
  fill: string;
  hintStyle: TextStyle;
  labelStyle: TextStyle;
  /**
   * lightTheme passes only a colour to getRegularStyle here, so the size is that helper's default
   * and not one set beside the hint and label sizes.
   */
  errorStyle: TextStyle;
  paddingVertical: number;
  paddingHorizontal: number;
  borderRadius: number;
  /**
   * Set with sp(1), so it follows the window width at import: 1 on a 375-wide window, 2 on a
   * 750-wide one. The paddings and the radius are fixed numbers and do not grow with it.
   */
  borderWidth: number;
  borderColor: { enabled: string; focused: string; error: string; focusedError: string };
}

export interface AppTheme {
  /**
   * Text is drawn with the face held in each style, not with this name; bodyMedium and bodySmall
   * use Roboto and Rubik faces.
   */
  fontFamily: 'Cairo';
  colors: {
    background: string;
    primary: string;
    seed: string;
    /**
     * Kept apart from primary because navigationTheme takes this one as its primary colour.
     */
    schemePrimary: string;
    onSurface: string;
    selection: string;
    error: string;
  };
  text: Record<TextRole, TextStyle>;
  /**
   * The background and title colour come from the same ColorManager entries as card and text in
   * navigationTheme. Change the entry, not one use, to keep the two headers alike.
   */
  appBar: { background: string; centerTitle: boolean; title: TextStyle };
  /**
   * Split in two because React Native does not pass text styles down from a View to the Text
   * inside it.
   */
  elevatedButton: { container: ViewStyle; label: TextStyle };
  floatingActionButton: { background: string };
  field: FieldDecoration;
  /** Theme changes animate over this many milliseconds. */
  animationMs: number;
}

/**
 * The one theme. Roles the design does not set keep the type scale's default sizes (in Cairo, the
 * app's family throughout). Sizes marked "scaled" are read from the screen when the module loads.
 */
const lightTheme: AppTheme = {
  fontFamily: 'Cairo',
  colors: {
    background: ColorManager.background,
    primary: ColorManager.primary,
    seed: ColorManager.seed,
    schemePrimary: ColorManager.schemePrimary,
    onSurface: ColorManager.onSurface,
    selection: ColorManager.selectedTab,
    error: ColorManager.error,
  },
  text: {
    displayLarge: { fontFamily: fontFace('Cairo', 400), fontSize: 57, color: ColorManager.onSurface },
    displayMedium: { fontFamily: fontFace('Cairo', 400), fontSize: 45, color: ColorManager.onSurface },
    displaySmall: getRegularStyle(ColorManager.secondaryText),
    titleLarge: getSemiBoldStyle(ColorManager.strongText, 12),
    titleMedium: getMediumStyle(ColorManager.strongText, 16),
    titleSmall: getMediumStyle(ColorManager.onSurface, 14),
    bodyLarge: getMediumStyle(ColorManager.strongText, 12),
    bodyMedium: { fontFamily: fontFace('Roboto', 400), fontSize: sp(16), color: ColorManager.bodyText },
    bodySmall: { fontFamily: fontFace('Rubik', 400), fontSize: 10, color: ColorManager.smallText },
  },
  appBar: {
    background: ColorManager.white,
    centerTitle: true,
    title: getSemiBoldStyle(ColorManager.appBarTitle, 16),
  },
  elevatedButton: {
    container: { backgroundColor: ColorManager.mainButton, borderRadius: 8 },
    label: getSemiBoldStyle(ColorManager.white, 18),
  },
  floatingActionButton: { background: ColorManager.floatingButton },
  field: {
    fill: ColorManager.white,
    hintStyle: getMediumStyle(ColorManager.hint, 16),
    labelStyle: getMediumStyle(ColorManager.hint, 16),
    errorStyle: getRegularStyle(ColorManager.error),
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: sp(1),
    borderColor: {
      enabled: ColorManager.fieldBorder,
      focused: ColorManager.focusedBorder,
      error: ColorManager.error,
      focusedError: ColorManager.fieldBorder,
    },
  },
  animationMs: 200,
};

/** React Navigation's view of the same theme (screen background, header, fonts). */
const navigationTheme: NavigationTheme = {
  dark: false,
  colors: {
    primary: ColorManager.schemePrimary,
    background: ColorManager.background,
    card: ColorManager.white,
    text: ColorManager.appBarTitle,
    border: ColorManager.fieldBorder,
    notification: ColorManager.error,
  },
  fonts: {
    regular: { fontFamily: fontFace('Cairo', 400), fontWeight: 'normal' },
    medium: { fontFamily: fontFace('Cairo', 500), fontWeight: 'normal' },
    bold: { fontFamily: fontFace('Cairo', 600), fontWeight: 'normal' },
    heavy: { fontFamily: fontFace('Cairo', 700), fontWeight: 'normal' },
  },
};

/**
 * The const assertion makes the two members read-only to the type checker only; the objects are
 * shared by every importer and are not frozen at run time.
 */
export const MyTheme = { lightTheme, navigationTheme } as const;
