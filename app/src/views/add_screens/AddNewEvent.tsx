/*
 * Draws the form for proposing an event and turns what was entered into one request. The entries
 * live in three places: typed text in the controllers, the chosen city, category and place in
 * `holder.model`, and the two picked moments in refs. The hook from `useContributionForm` supplies
 * the shared parts (frame, location, date picker, photo row), told by `eventForm` which holder and
 * states belong to events. A tap on the button runs `submit`, which reads the three places at that
 * moment and calls `holder.addEvent`.
 */
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '@/platform/logger';
import { useTextEditingController } from '@/shared/statics/TextEditingController';

import { AddNewEventCubit } from './cubit/AddNewEventCubit';
import {
  AddNewEventFiledState,
  AddNewEventLoadingState,
  AddNewEventSuccessState,
} from './cubit/add_new_event_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { ContributionField } from './widgets/ContributionField';
import { DateField } from './widgets/DateField';
import { wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { wallClockZ } from './widgets/pickDateTime';
import { PickerRow } from './widgets/PickerRow';
import { SelectCategoryDropdownWidget } from './widgets/SelectCategoryDropdownWidget';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';
import { type PhotoContributionKind, useContributionForm } from './widgets/useContributionForm';

/**
 * Made once outside the component, so the hook is handed the same object at each draw.
 * `needsPlaces` is true because the form draws a place dropdown, and `addEvent` is sent the chosen
 * place.
 */
const eventForm: PhotoContributionKind<AddNewEventCubit> = {
  holder: AddNewEventCubit,
  needsPlaces: true,
  // The holders name this step differently (`resetLocation` here, `resetLocations` for jobs,
  // offers and places), so the hook calls it through this one name.
  resetLocation: (holder) => holder.resetLocation(),
  loading: AddNewEventLoadingState,
  sent: AddNewEventSuccessState,
  failed: AddNewEventFiledState,
  sentToast: 'your Event under review',
  cancelledPickClearsPhoto: false,
};

/** Proposes an event at an existing place; the service keeps it for review. */
export function AddNewEvent() {
  const { t } = useTranslation();
  // The second argument is the hook's callback for this form; here it writes a log line and
  // touches no field.
  const { holder, frame, chooseLocation, pickDate, sendIfComplete, photoRow } = useContributionForm(
    eventForm,
    () => log('Your Event is added'),
  );
  const title = useTextEditingController();
  const details = useTextEditingController();
  const address = useTextEditingController();
  const link = useTextEditingController();
  const type = useTextEditingController();
  const start = useTextEditingController();
  const end = useTextEditingController();
  const phone = useTextEditingController();
  const age = useTextEditingController();
  // The moments behind the two date fields. The fields hold readable text, which is not read back
  // when sending, so a pick has to write both. The form keeps its own two refs because it has two
  // dates, while the hook's `selectedDateTime`, which the job form uses, holds a single one.
  const startDateTime = useRef<Date | null>(null);
  const endDateTime = useRef<Date | null>(null);

  const pick = async (which: 'start' | 'end') => {
    const picked = await pickDate('-');
    // A cancelled pick leaves the earlier moment and its text as they were, so the two still
    // agree.
    if (!picked) return;
    (which === 'start' ? startDateTime : endDateTime).current = picked.at;
    (which === 'start' ? start : end).text = picked.text;
  };

  const submit = () =>
    sendIfComplete((photo) => {
      // Without both moments no request is made; past this line the compiler also knows that
      // neither is null.
      if (!startDateTime.current || !endDateTime.current) return;
      // Each id falls back to -1 while nothing is chosen; `??` does so just for null or undefined,
      // so an id of 0 is sent as 0. The times go out as the picked local time followed by "Z":
      // 20:30 stays 20:30. A real conversion to UTC would send 17:30 for a user at +03:00, and
      // `parseWallClock` would then read it as half past five.
      void holder.addEvent({
        address: address.text,
        age: wholeNumberOr(age.text),
        category: holder.model.category ?? -1,
        city: holder.model.city ?? -1,
        description: details.text,
        endTime: wallClockZ(endDateTime.current),
        link: link.text,
        phone: phone.text,
        photo,
        place: holder.model.place ?? -1,
        startTime: wallClockZ(startDateTime.current),
        title: title.text,
        types: type.text,
      });
    });

  // `frame` is spread before `submitLabel` and `onSubmit`, so these two win over props of the same
  // name in it, while `title` and `testID` would lose to them.
  return (
    <AddFormFrame
      title={t('Add New Event')}
      testID="add-event-screen"
      {...frame}
      // Shown as it stands in every language.
      submitLabel={t('Send')}
      onSubmit={submit}
    >
      <FormCard>
        <ContributionField
          testID="event-title"
          hint="Event Title"
          controller={title}
          toast="You Must Add Event Title"
        />
        <ContributionField
          testID="event-details"
          hint="Event Details"
          controller={details}
          toast="You Must Add Event details"
          isMaxLine
        />
      </FormCard>
      <FormCard>
        <PickerRow>
          <SelectCityDropDown forEvent />
          <SelectCategoryDropdownWidget forEvent />
          <SelectPlaceDropdownWidget forEvent />
        </PickerRow>
        <ContributionField
          testID="event-address"
          hint="Event Address"
          controller={address}
          toast="you Must Add Address"
        />
        <LocationField name={holder.model.location_name} onPress={chooseLocation} />
        <ContributionField
          testID="event-link"
          hint="Link"
          controller={link}
          keyboardType="url"
          toast="you must add event Link"
        />
        <ContributionField
          testID="event-type"
          hint="Type"
          controller={type}
          toast="you must add event type"
        />
        <DateField
          testID="event-start-field"
          hint={t('Start Time')}
          controller={start}
          onPick={() => void pick('start')}
        />
        <DateField
          testID="event-end-field"
          hint={t('end Time')}
          controller={end}
          onPick={() => void pick('end')}
        />
        <ContributionField
          testID="event-phone"
          hint="phone number"
          controller={phone}
          keyboardType="phone"
          minLength={8}
        />
        <ContributionField testID="event-age" hint="age" controller={age} keyboardType="number" />
        <SinglePhotoRow {...photoRow} />
      </FormCard>
    </AddFormFrame>
  );
}
