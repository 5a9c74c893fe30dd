/*
 * Lets the user edit the profile's names, phone, e-mail and photo, and opens one of two password
 * sheets for changing the password or deleting the account. The fields are filled from the profile
 * holder, `save` hands their texts to the edit holder, and a listener on that holder decides where
 * to go next. Both sheets are built on `PasswordSheet`, which owns validation, the progress
 * display and the failure line. Each sheet adds its own fields, its request and its reaction to
 * success. No request result is read from a promise: outcomes arrive as holder states.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CloseIcon from '../../../assets/images/close.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import type { FailureNotice } from '@/shared/resources/ErrorHandler';
import type { RootStackParamList } from '@/shared/resources/routes';
import { AppText } from '@/shared/statics/AppText';
import { FailureLine, useFailureLine } from '@/shared/statics/FailureLine';
import { Form, type Validator, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState, useService } from '@/shared/statics/holders';
import { NavigationService } from '@/shared/statics/NavigationService';
import type { ClassKey } from '@/shared/statics/Registry';
import type { StateHolder } from '@/shared/statics/StateHolder';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import {
  TextFormFieldReusable,
  type TextFormFieldReusableProps,
} from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { showToast } from '@/shared/statics/toast';

import { ChangePasswordCubit } from './cubit/ChangePasswordCubit';
import { DeleteAccountCubit } from './cubit/DeleteAccountCubit';
import { EditProfileCubit } from './cubit/EditProfileCubit';
import { GetProfileCubit } from './cubit/GetProfileCubit';
import { PickImageCubit } from './cubit/PickImageCubit';
import {
  ChangePasswordFiledState,
  ChangePasswordLoadingState,
  changePasswordSuccessState,
  DeleteAccountFiledState,
  DeleteAccountLoadingState,
  DeleteAccountSuccessState,
  EditProfileFiledState,
  EditProfileLoadingState,
  EditProfileSuccessState,
} from './cubit/profile_states';
import { ProfileImagePickerButton } from './ProfileImagePickerButton';

/** Empty gives `message` as the field's error; there are no other rules. */
const required =
  (message: string): Validator =>
  (value) =>
    value.length === 0 ? message : null;

/** Names, phone, e-mail and photo; the password change and the deletion in their own sheets. */
export function EditProfileScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const profile = useHolder(GetProfileCubit);
  const edit = useHolder(EditProfileCubit);
  // The picker button further down uses the same holder class. This screen only reads the picked
  // file from it when saving.
  const pick = useHolder(PickImageCubit);
  const editState = useHolderState(edit);
  const form = useForm();
  const firstNameController = useTextEditingController();
  const lastNameController = useTextEditingController();
  const phoneNumberController = useTextEditingController();
  const emailAddressController = useTextEditingController();
  // One value covers both sheets, so at most one of them can be open, and null means neither is.
  const [sheet, setSheet] = useState<'password' | 'delete' | null>(null);

  // Fills the fields from the profile already held, with empty texts where there is none. The
  // effect depends on the holder and the controllers, not on `model.data`, so new data arriving in
  // the same holder does not overwrite what the user has typed.
  useEffect(() => {
    const user = profile.model.data;
    firstNameController.text = user?.first_name ?? '';
    lastNameController.text = user?.last_name ?? '';
    emailAddressController.text = user?.email ?? '';
    phoneNumberController.text = user?.phone ?? '';
  }, [profile, firstNameController, lastNameController, emailAddressController, phoneNumberController]);

  // Success leaves the screen in one of two ways. With a changed phone, `replace` puts the code
  // screen in this screen's place, so going back from there does not return to the form.
  useHolderListener(edit, (next) => {
    if (next instanceof EditProfileSuccessState) {
      if (next.phoneChanged) {
        // The new number counts only once the code sent to it is verified.
        navigation.replace('OtpScreen', {
          phone: phoneNumberController.text,
          verify: true,
          phoneChange: true,
        });
        // Without this return, `goBack` would also run after the replacement and ask for a second
        // navigation.
        return;
      }
      // Back to the main screen below: its profile tab reloads as it regains focus.
      navigation.goBack();
    } else if (next instanceof EditProfileFiledState) {
      // A failure only shows its message. The screen stays and the typed texts remain, so the user
      // can try again.
      showToast(next.message);
    }
  });

  // Shared by the button and the form's own submit, so both routes pass through the same
  // validation.
  const save = () => {
    if (!form.validate()) return;
    const user = profile.model.data;
    // `location` and `points` have no field here and are passed on as loaded. `phone` is the typed
    // number and `currentPhone` the loaded one, so the holder receives both. With no profile
    // loaded the id is -1, the points are 0 and the loaded texts are empty. The promise is dropped
    // because the listener above handles the outcome.
    void edit.editProfile({
      email: emailAddressController.text,
      firstName: firstNameController.text,
      id: user?.id ?? -1,
      lastName: lastNameController.text,
      location: user?.location ?? '',
      points: user?.points ?? 0,
      phone: phoneNumberController.text,
      image: pick.pickedImage,
      currentPhone: user?.phone ?? '',
    });
  };

  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open,
  // where the default would spend that tap on closing the keyboard. The link and the delete text
  // only open their sheets; neither one saves the form.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="edit-profile-screen">
      <View style={styles.appBar}>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Edit Profile')}
        </AppText>
      </View>
      <Form controller={form} onSubmit={save}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfileImagePickerButton />
          <Labelled label={t('firstName')}>
            <TextFormFieldReusable
              testID="edit-first-name"
              hintText={t('First name')}
              controller={firstNameController}
              keyboardType="name"
              validator={required(t('First name'))}
            />
          </Labelled>
          <Labelled label={t('lastName')}>
            <TextFormFieldReusable
              testID="edit-last-name"
              hintText={t('Last Name')}
              controller={lastNameController}
              keyboardType="text"
              validator={required(t('last Name'))}
            />
          </Labelled>
          <Labelled label={t('phone number')}>
            <TextFormFieldReusable
              testID="edit-phone"
              hintText={t('Phone Number')}
              controller={phoneNumberController}
              keyboardType="phone"
              validator={required(t('Phone Number'))}
            />
          </Labelled>
          <Labelled label={t('Email Address')}>
            <TextFormFieldReusable
              testID="edit-email"
              hintText={t('Email address')}
              controller={emailAddressController}
              keyboardType="emailAddress"
              validator={required(t('Email address'))}
            />
          </Labelled>
          <View style={styles.save}>
            <SubmitOrProgress
              busy={editState instanceof EditProfileLoadingState}
              label={t('saveChanges')}
              onPressed={save}
              testID="edit-save"
              progressTestID="edit-progress"
            />
          </View>
          <Pressable
            testID="edit-change-password"
            accessibilityRole="button"
            onPress={() => setSheet('password')}
          >
            <AppText style={styles.link}>{t('Change Password')}</AppText>
          </Pressable>
          <Pressable
            testID="edit-delete-account"
            accessibilityRole="button"
            onPress={() => setSheet('delete')}
            style={styles.deleteLink}
          >
            <AppText style={styles.danger}>{t('Delete Account')}</AppText>
          </Pressable>
        </ScrollView>
      </Form>
      {/* Mounted only while open, so every opening starts with empty fields. */}
      {sheet === 'password' ? <ChangePasswordSheet onClose={() => setSheet(null)} /> : null}
      {sheet === 'delete' ? <DeleteAccountSheet onClose={() => setSheet(null)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Expects a caption that is already translated. The field is passed through untouched, so it keeps
 * its own controller and validator.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </View>
  );
}

/**
 * A sheet that asks for passwords (the change, the deletion): its fields (`children`), its button,
 * and under the button why the last attempt failed. `onSend` runs once every field passes its rule.
 */
function PasswordSheet<S>({
  title,
  holder,
  loading,
  failed,
  submitLabel,
  testIDPrefix,
  sendTestID,
  onClose,
  onSend,
  children,
}: {
  title: string;
  /**
   * Must be the holder that `onSend` starts the request on, because the progress display and the
   * failure line both follow its states. The type parameter lets the two sheets pass holders with
   * different states.
   */
  holder: StateHolder<S>;
  /**
   * A state class, not an instance: the sheet counts as busy while the holder's state is an
   * instance of it.
   */
  loading: ClassKey<unknown>;
  /**
   * Also a class. Its instances must carry a `notice`, which is what the line under the button
   * shows.
   */
  failed: ClassKey<{ notice: FailureNotice | null }>;
  submitLabel: string;
  /** The sheet is `<prefix>-sheet`, its progress indicator and failure line likewise. */
  testIDPrefix: string;
  /**
   * Given in full and not built from the prefix, since the two sheets end it differently:
   * `password-save` and `delete-send`.
   */
  sendTestID: string;
  onClose: () => void;
  /**
   * Receives no values. The caller owns the text controllers and reads them at the moment this
   * runs.
   */
  onSend: () => void;
  /**
   * Rendered inside this sheet's own form, apart from the form of the screen behind it, so sending
   * validates the password fields and not the profile fields.
   */
  children: React.ReactNode;
}) {
  const { t } = useTranslation();
  const state = useHolderState(holder);
  const form = useForm();
  // Picks the notice out of a failed state. Other states give undefined, which keeps them distinct
  // from a failure whose notice is null.
  const failure = useFailureLine(holder, (next) => (next instanceof failed ? next.notice : undefined));
  const send = () => {
    // Cleared before validating, so the previous attempt's failure disappears even when an empty
    // field stops this one.
    failure.clear();
    if (!form.validate()) return;
    onSend();
  };
  // The modal is visible for as long as it is mounted, so closing works only if the parent stops
  // rendering it in `onClose`. The backdrop, the close mark and the system's request to close,
  // such as Android's back button, all lead there. The backdrop is a sibling of the sheet and not
  // its parent, so a tap inside the sheet does not close it.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={title}>
      <Pressable
        accessibilityRole="button"
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel={t('Close')}
      />
      <View style={styles.sheet} testID={`${testIDPrefix}-sheet`}>
        <View style={styles.sheetHeader}>
          <AppText style={styles.sheetTitle}>{title}</AppText>
          <Pressable
            testID={`${testIDPrefix}-sheet-close`}
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            onPress={onClose}
          >
            <CloseIcon width={24} height={24} />
          </Pressable>
        </View>
        <Form controller={form} onSubmit={send}>
          {children}
          <View style={styles.save}>
            <SubmitOrProgress
              busy={state instanceof loading}
              label={submitLabel}
              onPressed={send}
              testID={sendTestID}
              progressTestID={`${testIDPrefix}-progress`}
            />
            <FailureLine notice={failure.notice} testID={`${testIDPrefix}-failure`} />
          </View>
        </Form>
      </View>
    </Modal>
  );
}

/**
 * The two fixed settings are left out of the accepted props and written after the spread, so a
 * caller cannot turn the hiding of the text off.
 */
function PasswordField(props: Omit<TextFormFieldReusableProps, 'keyboardType' | 'obsecurePassword'>) {
  return <TextFormFieldReusable {...props} keyboardType="visiblePassword" obsecurePassword />;
}

/**
 * The controllers live here and not in `PasswordSheet`, because this component both builds the
 * fields and reads their texts when sending.
 */
function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const holder = useHolder(ChangePasswordCubit);
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirm = useTextEditingController();
  // Only success is handled here. Failures of the same holder are shown by `PasswordSheet`, and
  // the sheet stays open for them. A success without a message shows an empty text in the toast.
  useHolderListener(holder, (next) => {
    if (next instanceof changePasswordSuccessState) {
      showToast(next.model.message ?? '');
      onClose();
    }
  });
  // Mind the argument order of `changePassword` here: confirmation, new, old, the reverse of the
  // order on screen. All three are strings, so the compiler would not notice a swap.
  return (
    <PasswordSheet
      title={t('Change Password')}
      holder={holder}
      loading={ChangePasswordLoadingState}
      failed={ChangePasswordFiledState}
      submitLabel={t('saveChanges')}
      testIDPrefix="password"
      sendTestID="password-save"
      onClose={onClose}
      onSend={() => void holder.changePassword(confirm.text, newPassword.text, oldPassword.text)}
    >
      <Labelled label={t('old Password')}>
        <PasswordField
          testID="password-old"
          hintText={t('password')}
          controller={oldPassword}
          autoComplete="current-password"
          validator={required(t('password'))}
        />
      </Labelled>
      <Labelled label={t('new Password')}>
        <PasswordField
          testID="password-new"
          hintText={t('new Password')}
          controller={newPassword}
          autoComplete="new-password"
          validator={required(t('Enter New password'))}
        />
      </Labelled>
      <Labelled label={t('confirm new Password')}>
        <PasswordField
          testID="password-confirm"
          hintText={t('confirm new Password')}
          controller={confirm}
          autoComplete="new-password"
          validator={required(t('Enter Confirm password'))}
        />
      </Labelled>
    </PasswordSheet>
  );
}

/**
 * Asks for a single password and adds the account's id from the profile holder, so the user never
 * enters which account is meant.
 */
function DeleteAccountSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const holder = useHolder(DeleteAccountCubit);
  const profile = useHolder(GetProfileCubit);
  const navigator = useService(NavigationService);
  const password = useTextEditingController();
  // Success does not call `onClose`: it asks the navigation service to replace the stack with the
  // register route. A failure needs nothing here, as the sheet shows it under the button.
  useHolderListener(holder, (next) => {
    if (next instanceof DeleteAccountSuccessState) void navigator.replaceStackWith('/register');
  });
  // The id is read when the button is pressed, not when the sheet opens, and is -1 if no profile
  // is loaded.
  return (
    <PasswordSheet
      title={t('Delete Account')}
      holder={holder}
      loading={DeleteAccountLoadingState}
      failed={DeleteAccountFiledState}
      submitLabel={t('Delete')}
      testIDPrefix="delete"
      sendTestID="delete-send"
      onClose={onClose}
      onSend={() => void holder.deleteAccount(profile.model.data?.id ?? -1, password.text)}
    >
      {/* The form draws nothing of its own, so the line still sits right under the header. */}
      <View style={styles.divider} />
      <PasswordField
        testID="delete-password"
        hintText={t('password')}
        controller={password}
        autoComplete="current-password"
        validator={required(t('Password'))}
      />
    </PasswordSheet>
  );
}

/**
 * In the sheets, `backdrop` takes all the height the sheet leaves free, and that is what holds the
 * sheet at the bottom edge. `paddingBottom` overrides `padding` on one side only: 16 on three
 * sides and 32 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.white },
  appBar: { height: 57, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorManager.white },
  title: { fontSize: 18, fontWeight: '700', color: ColorManager.black },
  body: { padding: 20, gap: 12 },
  labelled: { gap: 6, marginTop: 8 },
  label: { fontSize: 14, color: ColorManager.strongText },
  save: { marginTop: 12 },
  link: { fontSize: 16, fontWeight: '600', color: ColorManager.strongText },
  deleteLink: { alignSelf: 'center', marginTop: 8 },
  danger: { fontSize: 16, color: '#D92D20' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: ColorManager.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
    paddingBottom: 32,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  sheetTitle: { fontSize: 18, fontWeight: '600', color: ColorManager.black },
  divider: { height: 1, backgroundColor: '#EAECF0', marginVertical: 8 },
});
