import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BackIcon from '../../../../assets/images/Icon.svg';
import { DateTimePickerHost } from '@/platform/dateTimePicker/DateTimePickerHost';
import type { PickerLook } from '@/platform/dateTimePicker/types';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle } from '@/shared/resources/styles_manager';
import { h, sw } from '@/shared/resources/ScreenUtil';
import { AppText } from '@/shared/statics/AppText';
import { Form, type FormController } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState } from '@/shared/statics/holders';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import { GetPlaceErrorState, GetPlaceSuccessState } from '@/views/add_screens/cubit/adding_states';
import { Progress } from '@/shared/statics/Progress';
import { shownText } from '@/shared/resources/i18n';

/** The date and time picker's dialog in the app's colours and type. */
const pickerLook: PickerLook = { card: ColorManager.white, action: ColorManager.mainButton, Text: AppText };

/**
 * The frame every contribution form sits in: a white bar with the back arrow and the title over a
 * scrolling body, the form's fields (`children`) and its send button under them. With
 * `needsPlaces` the body waits for the place list that the form asked for when it opened (an
 * answer from before the form opened does not count); a failed list shows what went wrong and a
 * retry. Enter in a field sends nothing: only the button does.
 */
export function AddFormFrame({
  title,
  needsPlaces,
  children,
  testID,
  form,
  busy,
  submitLabel,
  onSubmit,
}: {
  title: string;
  needsPlaces: boolean;
  children: React.ReactNode;
  testID: string;
  form: FormController;
  /** The button gives way to a progress indicator while the proposal is being sent. */
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
}) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const body = (
    <>
      <Form controller={form}>{children}</Form>
      <View style={styles.submit}>
        <SubmitOrProgress
          busy={busy}
          label={submitLabel}
          onPressed={onSubmit}
          testID="add-submit"
          progressTestID="add-progress"
        />
      </View>
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <View style={styles.appBar}>
        <Pressable
          testID="add-form-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          {/* The arrow points back, which is to the right in Arabic. */}
          <BackIcon width={24} height={24} style={i18n.dir() === 'rtl' ? styles.mirrored : undefined} />
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.back} />
      </View>
      {needsPlaces ? <PlacesGate>{body}</PlacesGate> : <Body>{body}</Body>}
      <DateTimePickerHost look={pickerLook} />
    </SafeAreaView>
  );
}

function Body({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

function PlacesGate({ children }: { children: React.ReactNode }) {
  const { t } = useTranslation();
  const adding = useHolder(AddingCubit);
  useHolderState(adding);
  // Only what arrives after the form opened: the form starts a fresh load as it opens.
  const [answered, setAnswered] = useState(false);
  const [retrying, setRetrying] = useState(false);
  useHolderListener(adding, () => {
    setAnswered(true);
    setRetrying(false);
  });
  const state = adding.state;

  if (answered && state instanceof GetPlaceSuccessState) return <Body>{children}</Body>;
  if (answered && state instanceof GetPlaceErrorState && !retrying) {
    return (
      <View style={styles.centre} testID="places-failed">
        <AppText style={styles.failure}>{t('The places could not be loaded.')}</AppText>
        {state.message ? <AppText style={styles.failureDetail}>{shownText(state.message)}</AppText> : null}
        <Pressable
          testID="places-retry"
          accessibilityRole="button"
          onPress={() => {
            setRetrying(true);
            void adding.getAllPlaces();
          }}
          style={styles.retry}
        >
          <AppText style={styles.retryText}>{t('Try again')}</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Progress testID="places-loading" />
    </View>
  );
}

/** One light card of a form's fields. */
export function FormCard({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorManager.background },
  appBar: {
    height: h(57),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorManager.white,
    elevation: 0.4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    zIndex: 1,
  },
  back: { width: 56, paddingHorizontal: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', ...getMediumStyle(ColorManager.black, 17) },
  body: { paddingVertical: 16, alignItems: 'center', gap: 16 },
  card: {
    width: sw(0.85),
    backgroundColor: ColorManager.white,
    borderRadius: 10,
    padding: 12,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  failure: { ...getMediumStyle(ColorManager.strongText, 15), textAlign: 'center' },
  failureDetail: { fontSize: 13, color: ColorManager.secondaryText, textAlign: 'center' },
  retry: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: ColorManager.mainButton,
  },
  retryText: { color: ColorManager.white, fontSize: 15 },
  submit: { alignSelf: 'stretch', paddingBottom: 24 },
});
