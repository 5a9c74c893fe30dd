import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeptAnswers } from '@/data/local/KeptAnswers';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { ColorManager } from '@/shared/resources/ColorManager';
import { MyTheme } from '@/shared/resources/MyTheme';
import type { RootStackParamList } from '@/shared/resources/routes';
import { h, w } from '@/shared/resources/ScreenUtil';
import { accountText } from '@/shared/statics/AccountText';
import { AppText } from '@/shared/statics/AppText';
import { useLinkIsWaiting } from '@/shared/dynamic_link_helper/LinkOpener';
import { afterHistoryWritten } from '@/shared/statics/pageHistory';
import { DioHelper, HttpClient } from '@/data/remote/DioHelper';
import { FailureLine, useFailureLine } from '@/shared/statics/FailureLine';
import { Form, useForm } from '@/shared/statics/FormController';
import {
  useHolder,
  useHolderListener,
  useHolderSlots,
  useHolderState,
  useService,
} from '@/shared/statics/holders';
import { log } from '@/platform/logger';
import { LoginRegisterText } from '@/shared/statics/LoginRegisterText';
import { NavigationService } from '@/shared/statics/NavigationService';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { useSelectedCountry } from '@/views/register_view/useSelectedCountry';
import { chunks, prefetchChunksAtIdle, whenMainScreenLoaded } from '@/views/chunks';

import { LanguageSwitch } from './LanguageSwitch';
import { LoginCubit } from './LoginCubit';
import {
  AllowNotShowPassword,
  AllowShowPassword,
  ErrorLoginState,
  LoadingLoginState,
  type LoginState,
  SuccessLoginState,
} from './login_states';
import { password, required } from './validators';

/** Resolves in a later task of the page, after every promise step queued now. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Sign-in with phone and password; also the way to registration, password reset and guest entry. */
export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const slots = useHolderSlots();
  const login = useHolder(LoginCubit);
  const register = useHolder(RegisterCubit);
  const local = useService(LocalDataSource);
  const navigator = useService(NavigationService);
  const dio = useService(DioHelper);
  const client = useService(HttpClient);
  // Only the password's show/hide rebuilds the whole screen; the button follows the request itself
  // (LoginSubmit), so the tap does not rebuild every field before the request is sent.
  useHolderState(
    login,
    (_previous, next) => next instanceof AllowShowPassword || next instanceof AllowNotShowPassword,
  );
  const [country, pickCountry] = useSelectedCountry(register);
  const form = useForm();
  const failureLine = useFailureLine(login, (next: LoginState) =>
    next instanceof ErrorLoginState ? next.notice : undefined,
  );
  const phone = useTextEditingController();
  const passwordText = useTextEditingController();
  // While the person types, the web build fetches what the first screen after sign-in draws.
  // So are the kept answers' records, which the start feeds after sign-in look up first.
  const kept = useService(KeptAnswers);
  useEffect(() => {
    void kept.prepare();
    return prefetchChunksAtIdle(['main', 'homeTabs', 'image']);
  }, [kept]);

  useHolderListener(login, (next: LoginState) => {
    if (!(next instanceof SuccessLoginState)) return;
    const token = next.loginModel.token ?? '';
    // A success without a token keeps the user here: there is no session to continue with.
    if (token === '') return;
    void (async () => {
      if (!(await local.setData('token', token))) {
        log('sign-in succeeded but the token could not be stored');
        return;
      }
      await whenMainScreenLoaded();
      // Home's start feeds go out now, not once the main screen has mounted: they travel while it
      // renders. A task boundary lets their requests be sent before that long render starts.
      const main = chunks.main.loaded();
      if (main) {
        main.requestMainFeedsAhead(slots);
        await nextTask();
      }
      await navigator.replaceStackWith('/');
    })();
  });

  const submit = () => {
    // The button is already gone while a request runs; a second tap in the same frame is ignored too.
    if (login.state instanceof LoadingLoginState) return;
    failureLine.clear();
    if (!form.validate()) return;
    void login.login(passwordText.text, register.fullPhone(phone.text));
  };

  const enterAsGuest = () => {
    dio.removeHeaders(client);
    navigation.push('/');
  };

  // A shared link opened by someone not signed in goes straight to its page, as a guest; sign-in
  // stays right under the main screen, one Back away.
  const linkWaiting = useLinkIsWaiting();
  useEffect(() => {
    if (linkWaiting) {
      let cancel = () => {};
      let closed = false;
      void whenMainScreenLoaded().then(() => {
        if (!closed) cancel = afterHistoryWritten(enterAsGuest);
      });
      return () => {
        closed = true;
        cancel();
      };
    }
    // Once, when sign-in first shows with a link waiting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [linkWaiting]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="login-screen" role="main">
      <View style={styles.top}>
        <LanguageSwitch dividerHeight={40} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Form controller={form} onSubmit={submit}>
          <View style={styles.form}>
            <LoginRegisterText title={t('login')} />
            <TextFormFieldReusable
              testID="login-phone"
              hintText={t('phone number')}
              controller={phone}
              keyboardType="phone"
              isPhone
              selectedCountry={country}
              onCountryPicked={pickCountry}
              validator={required()}
            />
            <TextFormFieldReusable
              testID="login-password"
              hintText={t('password')}
              controller={passwordText}
              keyboardType="visiblePassword"
              enableForgetPassword
              obsecurePassword={login.isPassword}
              suffixPressed={() => login.toggleShowPassword()}
              validator={password()}
            />
            <Pressable
              testID="login-forgot-password"
              accessibilityRole="link"
              onPress={() => navigation.push('ForgetPasswordScreen')}
              style={styles.forgot}
            >
              <AppText style={styles.forgotText}>{t('Forgot Password?')}</AppText>
            </Pressable>
          </View>
        </Form>
        <View style={styles.actions}>
          <LoginSubmit login={login} label={t('login')} onPressed={submit} />
          <FailureLine notice={failureLine.notice} testID="login-failure" />
        </View>
        {accountText(t("Don't have an account?"), () => navigation.replace('/register'), t('Sign Up'))}
        <Pressable
          testID="login-guest"
          accessibilityRole="button"
          onPress={enterAsGuest}
          style={styles.guest}
        >
          <AppText style={styles.guestText}>{t('Log in as a guest ?')}</AppText>
        </Pressable>
        <View style={styles.bottomGap} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The sign-in button, or the progress indicator while the request runs. */
function LoginSubmit({
  login,
  label,
  onPressed,
}: {
  login: LoginCubit;
  label: string;
  onPressed: () => void;
}) {
  const state = useHolderState(login);
  return (
    <SubmitOrProgress
      busy={state instanceof LoadingLoginState}
      label={label}
      onPressed={onPressed}
      testID="login-submit"
      progressTestID="login-progress"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  top: { marginTop: h(20), margin: 15, alignItems: 'flex-start' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  form: { marginHorizontal: w(24) },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  forgotText: MyTheme.lightTheme.text.displaySmall,
  actions: { marginHorizontal: w(24), marginTop: h(16), marginBottom: h(16), alignItems: 'center' },
  guest: { alignSelf: 'center', paddingVertical: 6 },
  guestText: { fontSize: 13, color: ColorManager.black },
  bottomGap: { height: h(20) },
});
