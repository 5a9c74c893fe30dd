import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/platform/files/types';
import { platform } from '@/platform/Platform';
import { Form, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState, useService } from '@/shared/statics/holders';
import { log } from '@/shared/statics/logger';
import { NavigationService } from '@/shared/statics/NavigationService';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { showToast } from '@/shared/statics/toast';

import { AddingCubit } from './cubit/AddingCubit';
import { AddNewEventCubit } from './cubit/AddNewEventCubit';
import {
  AddNewEventFiledState,
  AddNewEventLoadingState,
  type AddNewEventState,
  AddNewEventSuccessState,
} from './cubit/add_new_event_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { useChooseLocation } from './widgets/chooseLocation';
import { DateField } from './widgets/DateField';
import { fieldRule, wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { initialSelectedDateTime, pickDateTime, wallClockZ } from './widgets/pickDateTime';
import { PickerRow } from './widgets/PickerRow';
import { SelectCategoryDropdownWidget } from './widgets/SelectCategoryDropdownWidget';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';

/** Proposes an event at an existing place; the service keeps it for review. */
export function AddNewEvent() {
  const { t } = useTranslation();
  const holder = useHolder(AddNewEventCubit);
  const adding = useHolder(AddingCubit);
  const navigator = useService(NavigationService);
  const state = useHolderState(holder);
  const form = useForm();
  const title = useTextEditingController();
  const details = useTextEditingController();
  const address = useTextEditingController();
  const link = useTextEditingController();
  const type = useTextEditingController();
  const start = useTextEditingController();
  const end = useTextEditingController();
  const phone = useTextEditingController();
  const age = useTextEditingController();
  const [pickedPhoto, setPickedPhoto] = useState<PickedFile | null>(null);
  const [photoMissing, setPhotoMissing] = useState(false);
  // Both date fields open where the last completed pick left off.
  const selectedDateTime = useRef(initialSelectedDateTime());
  const startDateTime = useRef<Date | null>(null);
  const endDateTime = useRef<Date | null>(null);

  useEffect(() => {
    void adding.getAllPlaces();
    holder.resetLocation();
  }, [adding, holder]);

  useHolderListener(holder, (next: AddNewEventState) => {
    if (next instanceof AddNewEventSuccessState) {
      log('Your Event is added');
      showToast('your Event under review');
      void navigator.replaceStackWith('/');
    } else if (next instanceof AddNewEventFiledState) {
      showToast(`----- ${next.message}`);
    }
  });

  const chooseLocation = useChooseLocation((location, name) => holder.setLocation(location, name));

  const pick = async (which: 'start' | 'end') => {
    const picked = await pickDateTime(platform().dateTimePicker, selectedDateTime.current, '-');
    if (!picked) return;
    selectedDateTime.current = picked.at;
    (which === 'start' ? startDateTime : endDateTime).current = picked.at;
    (which === 'start' ? start : end).text = picked.text;
  };

  const submit = () => {
    if (holder.state instanceof AddNewEventLoadingState) return;
    if (!form.validate()) return;
    if (!pickedPhoto) {
      setPhotoMissing(true);
      return;
    }
    if (holder.model.location_name === 'location') {
      showToast('you must add location');
      return;
    }
    if (!startDateTime.current || !endDateTime.current) return;
    void holder.addEvent({
      address: address.text,
      age: wholeNumberOr(age.text),
      category: holder.model.category ?? -1,
      city: holder.model.city ?? -1,
      description: details.text,
      endTime: wallClockZ(endDateTime.current),
      link: link.text,
      phone: phone.text,
      photo: pickedPhoto,
      place: holder.model.place ?? -1,
      startTime: wallClockZ(startDateTime.current),
      title: title.text,
      types: type.text,
    });
  };

  return (
    <AddFormFrame title="Add New Event" needsPlaces testID="add-event-screen">
      <Form controller={form}>
        <FormCard>
          <TextFormFieldReusable
            testID="event-title"
            hintText={t('Event Title')}
            controller={title}
            validator={fieldRule(t, { toast: 'You Must Add Event Title' })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="event-details"
            hintText={t('Event Details')}
            controller={details}
            validator={fieldRule(t, { toast: 'You Must Add Event details' })}
            isMaxLine
            bottom={12}
          />
        </FormCard>
        <FormCard>
          <PickerRow>
            <SelectCityDropDown forEvent />
            <SelectCategoryDropdownWidget forEvent />
            <SelectPlaceDropdownWidget forEvent />
          </PickerRow>
          <TextFormFieldReusable
            testID="event-address"
            hintText={t('Event Address')}
            controller={address}
            validator={fieldRule(t, { toast: 'you Must Add Address' })}
            bottom={12}
          />
          <LocationField name={holder.model.location_name} onPress={chooseLocation} />
          <TextFormFieldReusable
            testID="event-link"
            hintText={t('Link')}
            controller={link}
            keyboardType="url"
            validator={fieldRule(t, { toast: 'you must add event Link' })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="event-type"
            hintText={t('Type')}
            controller={type}
            validator={fieldRule(t, { toast: 'you must add event type' })}
            bottom={12}
          />
          <DateField
            testID="event-start-field"
            hint={t('Start Time')}
            controller={start}
            validator={fieldRule(t)}
            onPick={() => void pick('start')}
          />
          <DateField
            testID="event-end-field"
            hint={t('end Time')}
            controller={end}
            validator={fieldRule(t)}
            onPick={() => void pick('end')}
          />
          <TextFormFieldReusable
            testID="event-phone"
            hintText={t('phone number')}
            controller={phone}
            keyboardType="phone"
            validator={fieldRule(t, { minLength: 8 })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="event-age"
            hintText={t('age')}
            controller={age}
            keyboardType="number"
            validator={fieldRule(t)}
            bottom={12}
          />
          <SinglePhotoRow
            photo={pickedPhoto}
            photoMissing={photoMissing}
            // A cancelled pick keeps the photo picked before.
            onPicked={(file) => file && setPickedPhoto(file)}
          />
        </FormCard>
      </Form>
      <View style={styles.submit}>
        <SubmitOrProgress
          busy={state instanceof AddNewEventLoadingState}
          // Shown as it stands in every language.
          label="Send"
          onPressed={submit}
          testID="add-submit"
          progressTestID="add-progress"
        />
      </View>
    </AddFormFrame>
  );
}

const styles = StyleSheet.create({
  submit: { alignSelf: 'stretch', paddingBottom: 24 },
});
