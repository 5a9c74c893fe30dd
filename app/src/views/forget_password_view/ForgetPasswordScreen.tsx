/*
 * Takes a phone number, asks for a reset code and moves on to the code entry when the request
 * succeeds. The keyboard's submit and the button share one function, which checks for a running
 * request, clears the old failure and validates before it calls the holder. The answer returns as
 * a state, which feeds three things: the progress display, the failure line and the navigation.
 * The register holder supplies the chosen country and builds the full number.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import { MyTheme } from '@/shared/resources/MyTheme';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { FailureLine, useFailureLine } from '@/shared/statics/FailureLine';
import { Form, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { required } from '@/views/login_view/validators';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { useSelectedCountry } from '@/views/register_view/useSelectedCountry';

import BackIcon from '../../../assets/images/Icon.svg';

import { ForgetPasswordCubit } from './ForgetPasswordCubit';
import {
  ErrorForgetPasswordState,
  type ForgetPasswordState,
  LoadingForgetPasswordState,
  SuccessForgetPasswordState,
} from './forget_password_states';

// This button's label is shown as it stands.
export const SEND_LABEL = 'send';

/** Asks for a password-reset code for a phone, then opens the code entry in reset mode. */
export function ForgetPasswordScreen() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const forget = useHolder(ForgetPasswordCubit);
  const register = useHolder(RegisterCubit);
  const state = useHolderState(forget);
  // The picked country is tied to the register holder, not to this screen's own state. `fullPhone`
  // receives only the typed text, so the dialling code has to come from that holder.
  const [country, pickCountry] = useSelectedCountry(register);
  const form = useForm();
  // Yields undefined for a state that is not an error. An error can still carry a null notice,
  // when a toast has already told the user.
  const failureLine = useFailureLine(forget, (next: ForgetPasswordState) =>
    next instanceof ErrorForgetPasswordState ? next.notice : undefined,
  );
  const phone = useTextEditingController();

  // Navigation hangs on the state's arrival, not on rendering. If it were decided while rendering,
  // each redraw in the success state would push the code screen again.
  useHolderListener(forget, (next: ForgetPasswordState) => {
    if (next instanceof SuccessForgetPasswordState) {
      navigation.push('OtpScreen', { phone: register.fullPhone(phone.text), verify: false });
    }
  });

  const submit = () => {
    // Reads the holder's present state rather than the rendered `state`, so a second tap that
    // comes before the redraw is stopped too.
    if (forget.state instanceof LoadingForgetPasswordState) return;
    // Cleared before validation, so an earlier service failure does not stay under the button when
    // the field itself is now rejected.
    failureLine.clear();
    // An empty number ends here: the `required` validator rejects it and no request is sent.
    if (!form.validate()) return;
    void forget.forgetPassword(register.fullPhone(phone.text));
  };

  // Only the title, text and field scroll; the button and failure line sit below the scroll view
  // and remain in reach. `keyboardShouldPersistTaps="handled"` lets a tap on a control inside the
  // scroll view work at once while the keyboard is open, instead of merely closing it. The
  // rendered state drives `busy`, so the button's progress follows the request without a flag of
  // its own.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="forget-password-screen" role="main">
      <View style={styles.appBar}>
        <Pressable
          testID="forget-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          {/* The arrow points back, which is to the right in Arabic. */}
          <BackIcon width={24} height={24} style={i18n.dir() === 'rtl' ? styles.mirrored : undefined} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Forgot Password')}
        </AppText>
        <AppText style={styles.text}>
          {t('Please enter your mobile number to send you a varication code')}
        </AppText>
        <View style={styles.gap} />
        <Form controller={form} onSubmit={submit}>
          <View style={styles.field}>
            <TextFormFieldReusable
              testID="forget-phone"
              hintText={t('phone number')}
              controller={phone}
              keyboardType="phone"
              isPhone
              selectedCountry={country}
              onCountryPicked={pickCountry}
              validator={required()}
            />
          </View>
        </Form>
      </ScrollView>
      <View style={styles.actions}>
        <SubmitOrProgress
          busy={state instanceof LoadingForgetPasswordState}
          label={SEND_LABEL}
          onPressed={submit}
          testID="forget-submit"
          progressTestID="forget-progress"
        />
        <FailureLine notice={failureLine.notice} testID="forget-failure" />
      </View>
      <View style={styles.gap} />
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` with centred content places a short form in the middle of the scroll view and
 * still lets a tall one scroll. `mirrored` flips the back arrow horizontally for right-to-left
 * languages. The side margins of `field` and `actions` are both `w(24)`, which lines the button up
 * with the input.
 */
const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  screen: { flex: 1, backgroundColor: ColorManager.background },
  appBar: { height: 56, justifyContent: 'center', backgroundColor: ColorManager.background },
  back: { paddingHorizontal: 16, alignSelf: 'flex-start' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  title: { ...MyTheme.lightTheme.text.displayLarge, fontSize: sp(25), textAlign: 'center' },
  text: {
    ...MyTheme.lightTheme.text.bodyMedium,
    color: ColorManager.strongText,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: w(24),
  },
  gap: { height: h(24) },
  field: { marginHorizontal: w(24) },
  actions: { marginHorizontal: w(24), alignItems: 'center' },
});
