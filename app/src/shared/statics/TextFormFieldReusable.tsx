import React, { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, type TextInputProps, View } from 'react-native';

import { ColorManager } from '@/shared/resources/ColorManager';
import { shownText } from '@/shared/resources/i18n';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, sp, w } from '@/shared/resources/ScreenUtil';

import { AppImage, type AssetImage } from './AppImage';
import { useEdges } from './edgeDirection';
import { describedBy, useTextDirectionStyle } from './inputDirection';
import { AppText, AppTextInput } from './AppText';
import type { Country } from './country_picker/countries';
import { CountryCodePicker } from './country_picker/CountryCodePicker';
import { useFormField, useFormSubmit, type Validator } from './FormController';
import { type TextEditingController, useControllerText } from './TextEditingController';

/** The keyboard shown while the field is edited. */
export type FieldKeyboard = 'text' | 'phone' | 'visiblePassword' | 'emailAddress' | 'name' | 'number' | 'url';

const keyboards: Record<FieldKeyboard, TextInputProps> = {
  text: { keyboardType: 'default' },
  // The local number only: the dialling code has its own picker.
  phone: {
    keyboardType: 'phone-pad',
    autoComplete: 'tel-national',
    textContentType: 'telephoneNumber',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
  },
  // Android has a keyboard for passwords shown in clear; elsewhere the plain one without corrections.
  visiblePassword: {
    keyboardType: Platform.OS === 'android' ? 'visible-password' : 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'current-password',
  },
  emailAddress: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'email',
  },
  name: { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name' },
  number: { keyboardType: 'number-pad' },
  url: { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false },
};

export interface TextFormFieldReusableProps {
  /** Shown while the field is empty (already translated by the caller). */
  hintText: string;
  /** Holds the entered text. */
  controller: TextEditingController;
  /** Runs when the enclosing `Form` validates; its text is shown under the field. */
  validator: Validator;
  keyboardType?: FieldKeyboard;
  /** Hides the entered characters. */
  obsecurePassword?: boolean;
  /** Shows the trailing show/hide word (or `suffix`) and lowers the bottom margin. */
  enableForgetPassword?: boolean;
  /** With `enableForgetPassword`: shown instead of the show/hide word; tapping it does nothing. */
  suffix?: React.ReactNode;
  /** With `enableForgetPassword` and no `suffix`: runs when the show/hide word is tapped. */
  suffixPressed?: () => void;
  /** A leading country dialling-code picker. */
  isPhone?: boolean;
  /** A leading picture (`prefixImage`) when `isPhone` is not set. */
  isMedia?: boolean;
  prefixImage?: AssetImage | '';
  /** Three visible lines instead of one. */
  isMaxLine?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  /** Bottom margin in design units; 0 means the default (4 with `enableForgetPassword`, else 24). */
  bottom?: number;
  /** With `isPhone`: the country shown, when the owner keeps it (for example the registration holder). */
  selectedCountry?: Country;
  /** With `isPhone`: runs with the country the user picked. */
  onCountryPicked?: (country: Country) => void;
  /**
   * What the browser or the system may fill in, when the keyboard's default does not say it:
   * "new-password" on the forms that set a password, "given-name" / "family-name" for names.
   */
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

const LINE_HEIGHT = 24;

/** The app's text field: theme borders and padding, validation through the enclosing `Form`. */
export function TextFormFieldReusable({
  hintText,
  controller,
  validator,
  keyboardType = 'text',
  obsecurePassword = false,
  enableForgetPassword = false,
  suffix,
  suffixPressed,
  isPhone = false,
  isMedia = false,
  prefixImage = '',
  isMaxLine = false,
  readOnly = false,
  onChanged,
  bottom = 0,
  selectedCountry,
  onCountryPicked,
  autoComplete,
  testID,
}: TextFormFieldReusableProps) {
  const { t } = useTranslation();
  const prefixEdges = useEdges({ paddingStart: 24, paddingEnd: 10 });
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const textDirection = useTextDirectionStyle();
  const text = useControllerText(controller);
  const error = useFormField(validator, () => controller.text);
  const submitForm = useFormSubmit();
  const [focused, setFocused] = useState(false);
  const field = MyTheme.lightTheme.field;

  const borderColor = error
    ? focused
      ? field.borderColor.focusedError
      : field.borderColor.error
    : focused
      ? field.borderColor.focused
      : field.borderColor.enabled;
  const marginBottom = bottom !== 0 ? bottom : enableForgetPassword ? 4 : 24;

  let leading: React.ReactNode = null;
  if (isPhone) {
    leading = <CountryCodePicker selected={selectedCountry} onChanged={onCountryPicked} />;
  } else if (isMedia && prefixImage !== '') {
    leading = (
      <View style={[styles.prefixImage, prefixEdges]}>
        <AppImage asset={prefixImage} width={24} height={24} />
      </View>
    );
  }

  let trailing: React.ReactNode = null;
  if (enableForgetPassword) {
    trailing = suffix ? (
      <View style={styles.suffix}>{suffix}</View>
    ) : (
      <Pressable accessibilityRole="button" onPress={suffixPressed} hitSlop={8} style={styles.suffix}>
        <AppText style={styles.showHide}>{t(obsecurePassword ? 'Show' : 'Hide')}</AppText>
      </Pressable>
    );
  }

  return (
    <View testID={testID} style={[styles.margins, { marginBottom: h(marginBottom) }]}>
      <View style={[styles.box, { borderColor, borderWidth: field.borderWidth }]}>
        {leading}
        <AppTextInput
          {...keyboards[keyboardType]}
          {...(autoComplete && { autoComplete })}
          // The hint disappears once typing starts; the field keeps its name.
          accessibilityLabel={hintText}
          {...describedBy(error ? errorId : undefined)}
          value={text}
          onChangeText={(next) => {
            controller.text = next;
            onChanged?.(next);
          }}
          placeholder={hintText}
          placeholderTextColor={field.hintStyle.color as string}
          secureTextEntry={obsecurePassword}
          editable={!readOnly}
          multiline={isMaxLine}
          numberOfLines={isMaxLine ? 3 : 1}
          textAlignVertical={isMaxLine ? 'top' : 'center'}
          onSubmitEditing={isMaxLine ? undefined : submitForm}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          aria-invalid={error ? true : undefined}
          style={[styles.input, isMaxLine ? styles.threeLines : styles.oneLine]}
        />
        {trailing}
      </View>
      {error ? (
        <AppText nativeID={errorId} style={[styles.error, textDirection]}>
          {shownText(error)}
        </AppText>
      ) : null}
    </View>
  );
}

const field = MyTheme.lightTheme.field;

const styles = StyleSheet.create({
  margins: { marginLeft: w(4), marginRight: w(4), marginTop: h(4) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: field.fill,
    borderRadius: field.borderRadius,
  },
  input: {
    ...field.hintStyle,
    color: ColorManager.strongText,
    flex: 1,
    // A browser input has an intrinsic width of about 20 characters; without this it refuses to
    // shrink beside the dialling-code picker and spills out of the box.
    minWidth: 0,
    paddingVertical: field.paddingVertical,
    paddingHorizontal: field.paddingHorizontal,
    lineHeight: LINE_HEIGHT,
  },
  oneLine: { height: LINE_HEIGHT + 2 * field.paddingVertical + 8 },
  threeLines: { height: 3 * LINE_HEIGHT + 2 * field.paddingVertical },
  prefixImage: { paddingVertical: 11 },
  suffix: { paddingHorizontal: 16, justifyContent: 'center' },
  showHide: { ...MyTheme.lightTheme.text.bodyLarge, color: ColorManager.linkText, fontSize: sp(13) },
  error: { ...field.errorStyle, marginTop: 4, paddingHorizontal: field.paddingHorizontal },
});
