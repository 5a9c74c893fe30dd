/*
 * Shows the sign-up form, validates it and passes the entries to `RegisterCubit`, whose states
 * drive what follows: loading marks the submit control busy, an error supplies the line beneath
 * it, and success opens the code screen. The typed texts live in controllers owned by the screen,
 * while the picked country and the password's visibility live in the cubit. The phone field holds
 * only the local number; `fullPhone` puts the dialling code in front both when sending and when
 * moving on.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, w } from '@/shared/resources/ScreenUtil';
import { accountText } from '@/shared/statics/AccountText';
import { FailureLine, useFailureLine } from '@/shared/statics/FailureLine';
import { Form, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { log } from '@/platform/logger';
import { LoginRegisterText } from '@/shared/statics/LoginRegisterText';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { LanguageSwitch } from '@/views/login_view/LanguageSwitch';
import { email, password, required } from '@/views/login_view/validators';

import { RegisterCubit } from './RegisterCubit';
import {
  ErrorRegisterState,
  LoadingRegisterState,
  type RegisterState,
  SuccessRegisterState,
} from './register_states';
import { useSelectedCountry } from './useSelectedCountry';

/** A new account: phone, e-mail, names and password; then the code sent to that phone. */
export function RegisterScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const register = useHolder(RegisterCubit);
  // Also needed for the password field: `isPassword` is a plain field of the cubit, so the eye
  // button takes effect on screen through the render that the toggle's emitted states cause.
  const state = useHolderState(register);
  const [country, pickCountry] = useSelectedCountry(register);
  const form = useForm();
  // Answers undefined for states that are not errors, which differs from the null notice of an
  // error the user has already been told about by a toast.
  const failureLine = useFailureLine(register, (next: RegisterState) =>
    next instanceof ErrorRegisterState ? next.notice : undefined,
  );
  const phone = useTextEditingController();
  const passwordText = useTextEditingController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const emailText = useTextEditingController();
  const requiredTranslated = t('Required Field');

  useHolderListener(register, (next: RegisterState) => {
    if (!(next instanceof SuccessRegisterState)) return;
    log('[[[[[[[[[[[[', register.selectedCountryCode.code, phone.text);
    // `replace` takes the form off the stack, so going back from the code screen does not return
    // to it. The phone is built with `fullPhone`, as in `submit`, because `canRegisterAgain`
    // compares it as an exact string with the number that was registered.
    navigation.replace('OtpScreen', { phone: register.fullPhone(phone.text), verify: true });
  });

  // Shared by the button and the form's own submit, so both paths get the same checks.
  const submit = () => {
    // Reads the cubit's current state, not the `state` captured at render, so a second press
    // before the next render is also ignored while a request runs.
    if (register.state instanceof LoadingRegisterState) return;
    // Cleared ahead of validation, so an old refusal disappears even when the new attempt stops at
    // a field error.
    failureLine.clear();
    if (!form.validate()) return;
    log('sssssssssss', register.selectedCountryCode.dialCode);
    // The promise is not awaited because the result comes back through the cubit's states. All
    // five arguments are strings, so the compiler would not notice two of them swapped: the order
    // is e-mail, first name, last name, password, full phone.
    void register.register(
      emailText.text,
      firstName.text,
      lastName.text,
      passwordText.text,
      register.fullPhone(phone.text),
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the submit button count while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="register-screen" role="main">
      <View style={styles.top}>
        <LanguageSwitch dividerHeight={50} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} bounces keyboardShouldPersistTaps="handled">
        <Form controller={form} onSubmit={submit}>
          <View style={styles.form}>
            <LoginRegisterText title={t('Sign Up')} />
            <TextFormFieldReusable
              testID="register-phone"
              hintText={t('phone number')}
              controller={phone}
              keyboardType="phone"
              isPhone
              selectedCountry={country}
              onCountryPicked={pickCountry}
              validator={required(requiredTranslated)}
            />
            <TextFormFieldReusable
              testID="register-email"
              hintText={t('Email Address')}
              controller={emailText}
              keyboardType="emailAddress"
              validator={email}
            />
            <TextFormFieldReusable
              testID="register-first-name"
              hintText={t('First Name')}
              controller={firstName}
              keyboardType="name"
              autoComplete="given-name"
              validator={required()}
            />
            <TextFormFieldReusable
              testID="register-last-name"
              hintText={t('Last Name')}
              controller={lastName}
              keyboardType="name"
              autoComplete="family-name"
              validator={required(requiredTranslated)}
            />
            <TextFormFieldReusable
              testID="register-password"
              hintText={t('password')}
              controller={passwordText}
              keyboardType="visiblePassword"
              autoComplete="new-password"
              enableForgetPassword
              obsecurePassword={register.isPassword}
              suffixPressed={() => register.toggleShowPassword()}
              validator={password(requiredTranslated)}
            />
          </View>
        </Form>
        <View style={styles.actions}>
          <SubmitOrProgress
            busy={state instanceof LoadingRegisterState}
            label={t('Sign Up')}
            onPressed={submit}
            testID="register-submit"
            progressTestID="register-progress"
          />
          <FailureLine notice={failureLine.notice} testID="register-failure" />
        </View>
        {accountText(t("Don't have an account?"), () => navigation.replace('/login'), t('login'))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centring keeps short content in the middle yet lets taller content scroll. The
 * `w` and `h` sizes are worked out once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  top: { margin: 8, alignItems: 'flex-start' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  form: { marginHorizontal: w(24) },
  actions: { marginHorizontal: w(24), marginTop: h(8), marginBottom: h(16), alignItems: 'center' },
});
