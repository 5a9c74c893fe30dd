import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import HomeIcon from '../../../assets/images/fluent_home-32-filled.svg';
import FavouriteIcon from '../../../assets/images/favourite.svg';
import NearbyIcon from '../../../assets/images/nearby.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { currentLocale, setLocale } from '@/shared/resources/i18n';
import { MyTheme } from '@/shared/resources/MyTheme';
import { h, w } from '@/shared/resources/ScreenUtil';
import { accountText } from '@/shared/statics/AccountText';
import { AppText } from '@/shared/statics/AppText';
import type { Country } from '@/shared/statics/country_picker/countries';
import { CustomButton } from '@/shared/statics/CustomButton';
import { CustomIconButton } from '@/shared/statics/CustomIconButton';
import { Form, useForm } from '@/shared/statics/FormController';
import { useService } from '@/shared/statics/holders';
import { LoginRegisterText } from '@/shared/statics/LoginRegisterText';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { ReusableElavatedButton } from '@/shared/statics/ReusableElavatedButton';
import { SwitchBoutton } from '@/shared/statics/SwitchBoutton';
import { SwitchBoutton2 } from '@/shared/statics/SwitchBoutton2';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { showToast } from '@/shared/statics/toast';

/** Development only: every shared control on one page, to look at them in both languages. */
export function ControlsShowcase() {
  const settings = useService(SettingsStore);
  const { t, i18n } = useTranslation();
  const form = useForm();
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const notes = useTextEditingController();
  const [hidden, setHidden] = useState(true);
  const [country, setCountry] = useState<Country | undefined>();
  const required = (value: string) => (value === '' ? t('Required Field') : null);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.languages}>
        <CustomButton label="ع" onPressed={() => void setLocale(settings, 'ar')} />
        <CustomButton label="En" onPressed={() => void setLocale(settings, 'en')} />
      </View>
      <AppText style={MyTheme.lightTheme.text.bodySmall}>
        {`locale: ${i18n.language} (${currentLocale()}) · picked: ${country?.dialCode ?? '+1'}`}
      </AppText>
      <LoginRegisterText title={t('login')} />
      <Form controller={form}>
        <TextFormFieldReusable
          hintText={t('phone number')}
          controller={phone}
          validator={required}
          keyboardType="phone"
          isPhone
          selectedCountry={country}
          onCountryPicked={setCountry}
        />
        <TextFormFieldReusable
          hintText={t('password')}
          controller={password}
          validator={required}
          keyboardType="visiblePassword"
          enableForgetPassword
          obsecurePassword={hidden}
          suffixPressed={() => setHidden(!hidden)}
        />
        <TextFormFieldReusable hintText={t('Search')} controller={notes} validator={() => null} isMaxLine />
      </Form>
      <ReusableElavatedButton
        label={t('login')}
        onPressed={() => showToast(form.validate() ? 'valid' : t('Required Field'))}
      />
      <CustomButton label={t('Sign Up')} onPressed={() => form.reset()} />
      <View style={styles.icons}>
        <CustomIconButton
          icon={HomeIcon}
          onPressed={() => showToast(t('Home'))}
          accessibilityLabel={t('Home')}
        />
        <CustomIconButton
          icon={FavouriteIcon}
          onPressed={() => showToast(t('Favourite'))}
          accessibilityLabel={t('Favourite')}
        />
      </View>
      <SwitchBoutton label={t('Nearby')} icon={NearbyIcon} onPressed={() => showToast(t('Nearby'))} />
      <View style={styles.gap} />
      <SwitchBoutton2 onClose={() => showToast(t('Close'))} />
      <View style={styles.gap} />
      {accountText(t("Don't have an account?"), () => showToast(t('Sign Up')), t('Sign Up'))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  content: { paddingHorizontal: w(24), paddingVertical: h(20) },
  languages: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: h(8) },
  icons: { flexDirection: 'row', justifyContent: 'center' },
  gap: { height: h(12) },
});
