import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorManager } from '@/shared/resources/ColorManager';
import { fontFace } from '@/shared/resources/fonts';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, sp, w } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { ltrIsolate } from '@/shared/statics/bidi';
import { FailureLine, useFailureLine } from '@/shared/statics/FailureLine';
import { Form, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { showToast } from '@/shared/statics/toast';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NavigationBarTabs } from '@/views/main_view/navigation_states';
import { password } from '@/views/login_view/validators';

import KeysIllustration from '../../../assets/images/otp_keys.svg';

import { OtpCubit } from './OtpCubit';
import { ErrorLoginStateOtp, LoadingOtpStateOtp, type OtpState, SuccessLoginStateOtp } from './otp_states';
import { PinPutWidgetOtp } from './PinPutWidgetOtp';

export const CODE_LENGTH = 6;
// A key of the translation tables (the toast shows it in the interface language).
export const PIN_ERROR = 'errro pin';
/** How long the screen waits before it offers to send the code again. */
export const RESEND_AFTER_MS = 60_000;
/** What the service is told a verify-mode code is for. */
export const VERIFY_ACTION = 'register';

export interface OtpScreenProps {
  /** The full number the code was sent to. */
  phone: string;
  /** True: confirm a new account; false: reset the password with a new one. */
  verify: boolean;
  /** The code proves the signed-in user's changed phone: on success back to the profile, still signed in. */
  phoneChange?: boolean;
}

/** The code-entry screen of account verification and of password reset. */
export function OtpScreen({ phone, verify, phoneChange = false }: OtpScreenProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const otp = useHolder(OtpCubit);
  const tabs = useHolder(NavigationCubit);
  const login = useHolder(LoginCubit);
  const state = useHolderState(otp);
  // The new-password field follows the app-wide show/hide choice.
  useHolderState(login);
  const form = useForm();
  const failureLine = useFailureLine(otp, (next: OtpState) =>
    next instanceof ErrorLoginStateOtp ? next.notice : undefined,
  );
  const newPassword = useTextEditingController();
  const [code, setCode] = useState<string | null>(null);

  useHolderListener(otp, (next: OtpState) => {
    if (!(next instanceof SuccessLoginStateOtp)) return;
    if (!phoneChange) {
      navigation.replace('/login');
      return;
    }
    showToast(t('Your phone number is verified'));
    tabs.getNavBarItem(NavigationBarTabs.ProfileScreen);
    navigation.popTo('/');
  });

  const send = () => {
    if (otp.state instanceof LoadingOtpStateOtp) return;
    failureLine.clear();
    if (!verify && !form.validate()) return;
    if (code === null || code.length !== CODE_LENGTH) {
      showToast(PIN_ERROR);
      return;
    }
    void otp.otp(verify ? VERIFY_ACTION : newPassword.text, code, phone, verify);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="otp-screen" role="main">
      <Form controller={form} onSubmit={send}>
        <ScrollView contentContainerStyle={styles.scroll} bounces keyboardShouldPersistTaps="handled">
          <View style={styles.gapTop} />
          <KeysIllustration width={w(220)} height={h(140)} style={styles.illustration} />
          <AppText accessibilityRole="header" style={styles.title}>
            {t('Verify your account!')}
          </AppText>
          <AppText style={styles.paragraph}>
            {t('Please Confirm your account by entering the code sent to your mobile number ')}
            <AppText testID="otp-phone" style={styles.phone}>
              {ltrIsolate(phone)}
            </AppText>
          </AppText>
          <View style={styles.pin}>
            <PinPutWidgetOtp length={CODE_LENGTH} onChanged={setCode} onCompleted={setCode} onSubmit={send} />
          </View>
          {verify ? null : (
            <View style={styles.newPassword}>
              <TextFormFieldReusable
                testID="otp-new-password"
                hintText={t('new Password')}
                controller={newPassword}
                keyboardType="visiblePassword"
                autoComplete="new-password"
                enableForgetPassword
                obsecurePassword={login.isPassword}
                suffixPressed={() => login.toggleShowPassword()}
                validator={password()}
              />
            </View>
          )}
        </ScrollView>
      </Form>
      <View style={styles.actions}>
        <SubmitOrProgress
          busy={state instanceof LoadingOtpStateOtp}
          label={t('send')}
          onPressed={send}
          testID="otp-submit"
          progressTestID="otp-progress"
        />
        <FailureLine notice={failureLine.notice} testID="otp-failure" />
        <ResendCode phone={phone} verify={verify} phoneChange={phoneChange} />
      </View>
    </SafeAreaView>
  );
}

/**
 * "Send the code again", offered a minute after the screen opened (and a minute after each new
 * request), through the operation that sent the code: the password-reset request, the sign-up
 * sent again, or the phone change's own "send it again". A sign-up from before the app was started
 * again has nothing to send it again with, so the offer is not made.
 */
function ResendCode({ phone, verify, phoneChange }: Required<OtpScreenProps>) {
  const { t } = useTranslation();
  const otp = useHolder(OtpCubit);
  const register = useHolder(RegisterCubit);
  const [waited, setWaited] = useState(false);
  const [round, setRound] = useState(0);
  useEffect(() => {
    setWaited(false);
    const timer = setTimeout(() => setWaited(true), RESEND_AFTER_MS);
    return () => clearTimeout(timer);
  }, [round]);

  const again = phoneChange
    ? () => otp.resendPhoneChangeCode(phone)
    : verify
      ? () => {
          const sent = register.registerAgain(phone);
          return sent && otp.resend(() => sent);
        }
      : () => otp.resendResetCode(phone);
  if ((verify && !phoneChange && !register.canRegisterAgain(phone)) || !waited) return null;
  return (
    <Pressable
      testID="otp-resend"
      accessibilityRole="button"
      hitSlop={8}
      style={styles.resend}
      onPress={() => {
        setRound((n) => n + 1);
        void again();
      }}
    >
      <AppText style={styles.resendText}>{t('Send the code again')}</AppText>
    </Pressable>
  );
}

/** The screen as opened directly, with its inputs. */
export function OtpScreenPage({ route }: NativeStackScreenProps<RootStackParamList, 'OtpScreen'>) {
  return (
    <OtpScreen
      phone={route.params.phone}
      verify={route.params.verify}
      phoneChange={route.params.phoneChange}
    />
  );
}

/** The screen as opened by the route name "/otp": arguments are ignored, verify mode, no phone. */
export function OtpRoute() {
  return <OtpScreen phone="" verify />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  scroll: { flexGrow: 1, alignItems: 'stretch' },
  gapTop: { height: h(78) },
  illustration: { alignSelf: 'center' },
  title: {
    fontFamily: fontFace('Cairo', 700),
    fontSize: sp(25),
    color: ColorManager.strongText,
    textAlign: 'center',
    marginTop: h(26),
    marginBottom: h(1),
  },
  paragraph: {
    fontFamily: fontFace('Cairo', 600),
    fontSize: sp(16),
    color: ColorManager.strongText,
    textAlign: 'center',
    marginHorizontal: w(30),
    marginBottom: h(65),
  },
  phone: {
    fontFamily: fontFace('Cairo', 600),
    fontSize: sp(16),
    color: ColorManager.mainButton,
    writingDirection: 'ltr',
  },
  pin: { marginHorizontal: w(24) },
  newPassword: { margin: 24 },
  actions: { marginHorizontal: w(24), marginBottom: h(16), alignItems: 'center' },
  resend: { marginTop: h(12), paddingVertical: 6, paddingHorizontal: 12 },
  resendText: {
    fontFamily: fontFace('Cairo', 600),
    fontSize: sp(15),
    color: ColorManager.mainButton,
    textDecorationLine: 'underline',
  },
});
