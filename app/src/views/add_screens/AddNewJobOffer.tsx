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
import { AddNewJobCubit } from './cubit/AddNewJobCubit';
import {
  AddNewJobFiledState,
  AddNewJobLoadingState,
  type AddNewJobState,
  AddNewJobSuccessState,
} from './cubit/add_new_job_states';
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

/** Proposes a job offer tied to an existing place; the service keeps it for review. */
export function AddNewJobOffer() {
  const { t } = useTranslation();
  const holder = useHolder(AddNewJobCubit);
  const adding = useHolder(AddingCubit);
  const navigator = useService(NavigationService);
  const state = useHolderState(holder);
  const form = useForm();
  const title = useTextEditingController();
  const link = useTextEditingController();
  const agency = useTextEditingController();
  const company = useTextEditingController();
  const phone = useTextEditingController();
  const description = useTextEditingController();
  const experience = useTextEditingController();
  const expiry = useTextEditingController();
  const [pickedPhoto, setPickedPhoto] = useState<PickedFile | null>(null);
  const [photoMissing, setPhotoMissing] = useState(false);
  const selectedDateTime = useRef(initialSelectedDateTime());

  useEffect(() => {
    void adding.getAllPlaces();
    holder.resetLocations();
  }, [adding, holder]);

  useHolderListener(holder, (next: AddNewJobState) => {
    if (next instanceof AddNewJobSuccessState) {
      log('Your Job is added');
      showToast('your Job under review');
      void navigator.replaceStackWith('/');
    } else if (next instanceof AddNewJobFiledState) {
      showToast(`----- ${next.message}`);
    }
  });

  const chooseLocation = useChooseLocation((location, name) => holder.setLocation(location, name));

  const pickExpiry = async () => {
    const picked = await pickDateTime(platform().dateTimePicker, selectedDateTime.current, '-');
    if (!picked) return;
    selectedDateTime.current = picked.at;
    expiry.text = picked.text;
  };

  const submit = () => {
    if (holder.state instanceof AddNewJobLoadingState) return;
    if (!form.validate()) return;
    if (!pickedPhoto) {
      setPhotoMissing(true);
      return;
    }
    if (holder.model.location_name === 'location') {
      showToast('you must add location');
      return;
    }
    void holder.addNewJob({
      agency: agency.text,
      category: holder.model.category ?? -1,
      city: holder.model.city ?? -1,
      companyName: company.text,
      experience: wholeNumberOr(experience.text),
      exTime: wallClockZ(selectedDateTime.current),
      description: description.text,
      title: title.text,
      link: link.text,
      locationName: holder.model.location_name,
      phone: phone.text,
      photo: pickedPhoto,
      place: holder.model.place ?? 0,
    });
  };

  return (
    <AddFormFrame title="Add New Job Offer" needsPlaces testID="add-job-screen">
      <Form controller={form}>
        <FormCard>
          <TextFormFieldReusable
            testID="job-title"
            hintText={t('Job Title')}
            controller={title}
            validator={fieldRule(t, { toast: 'you must add job Title' })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="job-link"
            hintText={t('Job Link')}
            controller={link}
            keyboardType="url"
            validator={fieldRule(t, { toast: 'you must add job Link' })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="job-agency"
            hintText={t('Job Agency')}
            controller={agency}
            validator={fieldRule(t, { toast: 'you must Add job Agency', minLength: 2 })}
            bottom={12}
          />
        </FormCard>
        <FormCard>
          <TextFormFieldReusable
            testID="job-company"
            hintText={t('Company Name')}
            controller={company}
            validator={fieldRule(t, { toast: 'you must add company Name', minLength: 2 })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="job-phone"
            hintText={t('phone number')}
            controller={phone}
            keyboardType="phone"
            validator={fieldRule(t, { toast: 'you must add your phone', minLength: 8 })}
            bottom={12}
          />
          <TextFormFieldReusable
            testID="job-description"
            hintText={t('Job Description')}
            controller={description}
            validator={fieldRule(t, { toast: 'you must add job Description', minLength: 2 })}
            isMaxLine
            bottom={12}
          />
          <TextFormFieldReusable
            testID="job-experience"
            hintText={t('Experience')}
            controller={experience}
            keyboardType="number"
            validator={fieldRule(t, { toast: 'you must add your Experience' })}
            bottom={12}
          />
          <DateField
            testID="job-expiry"
            hint={t('Expire Time')}
            controller={expiry}
            validator={fieldRule(t)}
            onPick={pickExpiry}
          />
        </FormCard>
        <FormCard>
          <LocationField name={holder.model.location_name} onPress={chooseLocation} />
          <PickerRow>
            <SelectCityDropDown forJob />
            <SelectCategoryDropdownWidget forJob />
            <SelectPlaceDropdownWidget forJob />
          </PickerRow>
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
          busy={state instanceof AddNewJobLoadingState}
          label={t('send')}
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
