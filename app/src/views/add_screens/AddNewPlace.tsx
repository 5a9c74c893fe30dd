/*
 * Draws the form for proposing a new place and sends it through `holder.addNewPlaceModel`. It
 * differs from the other forms in using `useContributionHolder`, so it validates and builds the
 * request itself instead of going through `sendIfComplete`. Photos and weekdays live in two
 * holders of their own, which `submit` reads and the hook's callback empties. Opening hours exist
 * in two forms, a readable text in the field and the service's text in a map, and both are written
 * by `pickHour`.
 */
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import FacebookIcon from '../../../assets/images/facebook.svg';
import InstagramIcon from '../../../assets/images/instagram.svg';
import TiktokIcon from '../../../assets/images/tiktok.svg';
import WhatsappIcon from '../../../assets/images/whatsapp.svg';
import YoutubeIcon from '../../../assets/images/youtube.svg';
import LinkIcon from '../../../assets/icons/ph_link.svg';
import { platform } from '@/platform/Platform';
import type { TranslationKey } from '@/shared/resources/i18n';
import { useHolder } from '@/shared/statics/holders';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { type TextEditingController, useTextEditingController } from '@/shared/statics/TextEditingController';
import { hourText as readableHour } from '@/shared/statics/dateText';
import { showToast } from '@/shared/statics/toast';

import { AddNewPlaceCubit } from './cubit/AddNewPlaceCubit';
import {
  AddNewPlaceFiledState,
  AddNewPlaceLoadingState,
  AddNewPlaceSuccessState,
} from './cubit/add_new_place_states';
import { PlaceImagesCubit } from './cubit/PlaceImagesCubit';
import { WeekdayCubit } from './cubit/WeekdayCubit';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { ContributionField } from './widgets/ContributionField';
import { DateField } from './widgets/DateField';
import { LocationField } from './widgets/LocationField';
import { PlacePhotoStrip } from './widgets/PlacePhotoStrip';
import { SelectCategoryDropdownWidget } from './widgets/SelectCategoryDropdownWidget';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectRoleDropDownWidget } from './widgets/SelectRoleDropDownWidget';
import { ShitTimeWidget } from './widgets/ShitTimeWidget';
import { type ContributionKind, useContributionHolder } from './widgets/useContributionForm';
import { WeekDaysWidget } from './widgets/WeekDaysWidget';

/**
 * Pads to two digits: 5 becomes "05" and 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** An hour of the day as the service takes it: 14:30 is "14:30:00.00Z". */
export function hourText(hour: number, minute: number): string {
  // Writes the hour as given, with no zone conversion, so 9:05 becomes "09:05:00.00Z" wherever the
  // user is. Both numbers are expected in clock range; nothing here checks them.
  return `${two(hour)}:${two(minute)}:00.00Z`;
}

/**
 * Finds no fault with whatever text it is given, since the links are optional. Standing outside
 * the component, it remains the same function at each draw.
 */
const alwaysValid = () => null;

/**
 * `needsPlaces` is false here: the form proposes a place and so has no dropdown of existing ones.
 * The plainer `ContributionKind` has no setting for a cancelled photo pick, as the photos are kept
 * in `PlaceImagesCubit`.
 */
const placeForm: ContributionKind<AddNewPlaceCubit> = {
  holder: AddNewPlaceCubit,
  needsPlaces: false,
  resetLocation: (holder) => holder.resetLocations(),
  loading: AddNewPlaceLoadingState,
  sent: AddNewPlaceSuccessState,
  failed: AddNewPlaceFiledState,
  sentToast: 'your place under review',
};

/** Proposes a new place; the service keeps it for review. */
export function AddNewPlace() {
  const { t } = useTranslation();
  // The chosen weekdays and, below, the photos are held outside this component's own state. That
  // is why `submit` can read them although `WeekDaysWidget` and `PlacePhotoStrip` are given no
  // props.
  const days = useHolder(WeekdayCubit);
  const images = useHolder(PlaceImagesCubit);
  // `sending` is a function, so `submit` asks for the state at the moment of the tap and does not
  // rely on a value from the last draw.
  const { holder, form, frame, chooseLocation, sending } = useContributionHolder(placeForm, () => {
    // What was sent goes with it: the next proposal starts without these photos and days.
    images.clear();
    days.clear();
  });
  const name = useTextEditingController();
  const details = useTextEditingController();
  const phone = useTextEditingController();
  const telephone = useTextEditingController();
  const start = useTextEditingController();
  const end = useTextEditingController();
  // Six hooks called inside one object: they must run at each draw in the same order, so an entry
  // must not be made conditional. A new link needs an entry here, a row in `linkFields` and a
  // value in `submit`.
  const links = {
    facebook: useTextEditingController(),
    instagram: useTextEditingController(),
    whatsapp: useTextEditingController(),
    tiktok: useTextEditingController(),
    youtube: useTextEditingController(),
    website: useTextEditingController(),
  };
  // Null until a shift is chosen. The value "PART TIME" brings up the weekdays and the two hour
  // fields. Their controllers are made above, outside that condition, so picked hours survive when
  // the fields are hidden and shown again.
  const [shiftTime, setShiftTime] = useState<string | null>(null);

  // The service's form of each picked hour, keyed by the field's controller object, so start and
  // end have separate entries and a second pick replaces the first. Being a ref, it does not cause
  // a redraw; setting the field's text is what changes the screen.
  const hours = useRef(new Map<TextEditingController, string>());
  // Serves both hour fields: the controller passed in decides which one is filled. The picker
  // opens at the present time, even if the field already has an hour.
  const pickHour = async (field: TextEditingController) => {
    const now = new Date();
    const picked = await platform().dateTimePicker.pickTime({
      hour: now.getHours(),
      minute: now.getMinutes(),
    });
    // After a cancel the map and the field both keep the earlier hour.
    if (!picked) return;
    // The field shows the hour readably; the service is sent the "14:30:00.00Z" form.
    hours.current.set(field, hourText(picked.hour, picked.minute));
    // The readable text is made from the same service text that was just stored, so the hour shown
    // cannot differ from the hour sent.
    field.text = readableHour(hourText(picked.hour, picked.minute));
  };
  // Looks up what was stored for the field, or an empty text when no hour was picked. The field's
  // own text is the readable form and must not be sent.
  const sentHour = (field: TextEditingController) => hours.current.get(field) ?? '';

  const submit = () => {
    // A tap while a proposal is still on its way ends here, before a toast or a validation message
    // can appear, and sends no second copy.
    if (sending()) return;
    if (shiftTime === null) showToast('you must add shiftTime');
    // Runs the checks of the form's fields; if one fails, nothing is sent and the entries stay.
    if (!form.validate()) return;
    // An empty start field is sent as null, a picked one as its service text, such as
    // "09:05:00.00Z". The category and city fall back to -1 while not chosen. The photos and
    // weekdays are read from their holders now, and are cleared by the callback given to the hook
    // above.
    void holder.addNewPlaceModel({
      address: '',
      categoryId: holder.model.category ?? -1,
      cityId: holder.model.city ?? -1,
      end: sentHour(end),
      facebook: links.facebook.text,
      images: images.images,
      instagram: links.instagram.text,
      tiktok: links.tiktok.text,
      shiftTime: shiftTime ?? '',
      phone: phone.text,
      details: details.text,
      name: name.text,
      start: start.text === '' ? null : sentHour(start),
      telephone: telephone.text,
      website: links.website.text,
      weekDays: days.selectedDays,
      whatsapp: links.whatsapp.text,
      youtube: links.youtube.text,
    });
  };

  // One row per link: label key, icon, controller and a short id. The id serves as the React key
  // and ends the test id, so "facebook" gives "place-link-facebook"; it must be unique in the
  // list. The label is typed as `TranslationKey`, so a text without a translation key does not
  // compile.
  const linkFields: [TranslationKey, typeof FacebookIcon, TextEditingController, string][] = [
    ['Facebook Link (Optional)', FacebookIcon, links.facebook, 'facebook'],
    ['Instagram Link (Optional)', InstagramIcon, links.instagram, 'instagram'],
    ['WhatsApp Link (Optional)', WhatsappIcon, links.whatsapp, 'whatsapp'],
    ['Tiktok Link (Optional)', TiktokIcon, links.tiktok, 'tiktok'],
    ['Youtube Link (Optional)', YoutubeIcon, links.youtube, 'youtube'],
    ['WebSite Link (Optional)', LinkIcon, links.website, 'website'],
  ];

  // The weekday and hour fields are drawn just for "PART TIME". The role goes straight to the
  // holder through `setRole` and is not among the values `submit` passes.
  return (
    <AddFormFrame
      title={t('Add New Place')}
      testID="add-place-screen"
      {...frame}
      submitLabel={t('send')}
      onSubmit={submit}
    >
      <FormCard>
        <ContributionField
          testID="place-name"
          hint="Place Name"
          controller={name}
          toast="you must add placeName"
          minLength={2}
        />
        <ContributionField
          testID="place-details"
          hint="Details"
          controller={details}
          isMaxLine
          toast="you must add placeDetails"
          minLength={2}
        />
        <LocationField name={holder.model.location_name} onPress={chooseLocation} />
      </FormCard>
      <FormCard>
        <SelectCategoryDropdownWidget forPlace />
        <SelectCityDropDown forPlace />
        <ContributionField
          testID="place-phone"
          hint="phone number"
          controller={phone}
          keyboardType="phone"
          toast="you must add your phone Number"
          minLength={8}
        />
        <ContributionField
          testID="place-telephone"
          hint="phone number"
          controller={telephone}
          keyboardType="phone"
          toast="you must add your phone Number"
          minLength={7}
        />
      </FormCard>
      <FormCard>
        <ShitTimeWidget onShift={setShiftTime} />
        {shiftTime === 'PART TIME' ? (
          <>
            <WeekDaysWidget />
            <DateField
              testID="place-start-field"
              hint={t('Start Time')}
              controller={start}
              onPick={() => void pickHour(start)}
            />
            <DateField
              testID="place-end-field"
              hint={t('end Time')}
              controller={end}
              onPick={() => void pickHour(end)}
            />
          </>
        ) : null}
      </FormCard>
      <FormCard>
        <PlacePhotoStrip />
      </FormCard>
      <SelectRoleDropDownWidget onRole={(role) => holder.setRole(role)} />
      <FormCard>
        {linkFields.map(([label, Icon, controller, id]) => (
          <View key={id} style={styles.linkRow}>
            <Icon width={24} height={24} />
            <View style={styles.linkField}>
              <TextFormFieldReusable
                testID={`place-link-${id}`}
                hintText={t(label)}
                controller={controller}
                keyboardType="url"
                validator={alwaysValid}
                bottom={8}
              />
            </View>
          </View>
        ))}
      </FormCard>
    </AddFormFrame>
  );
}

/**
 * `linkField` takes the width left beside the icon: in a row 320 wide, 24 for the icon and 8 for
 * the gap leave 288 for the text field.
 */
const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkField: { flex: 1 },
});
