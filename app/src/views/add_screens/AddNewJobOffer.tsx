import React from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '@/shared/statics/logger';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';

import { AddNewJobCubit } from './cubit/AddNewJobCubit';
import {
  AddNewJobFiledState,
  AddNewJobLoadingState,
  AddNewJobSuccessState,
} from './cubit/add_new_job_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { DateField } from './widgets/DateField';
import { fieldRule, wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { wallClockZ } from './widgets/pickDateTime';
import { PickerRow } from './widgets/PickerRow';
import { SelectCategoryDropdownWidget } from './widgets/SelectCategoryDropdownWidget';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';
import { type PhotoContributionKind, useContributionForm } from './widgets/useContributionForm';

const jobForm: PhotoContributionKind<AddNewJobCubit> = {
  holder: AddNewJobCubit,
  needsPlaces: true,
  resetLocation: (holder) => holder.resetLocations(),
  loading: AddNewJobLoadingState,
  sent: AddNewJobSuccessState,
  failed: AddNewJobFiledState,
  sentToast: 'your Job under review',
  cancelledPickClearsPhoto: false,
};

/** Proposes a job offer tied to an existing place; the service keeps it for review. */
export function AddNewJobOffer() {
  const { t } = useTranslation();
  const { holder, frame, chooseLocation, pickDate, selectedDateTime, sendIfComplete, photoRow } =
    useContributionForm(jobForm, () => log('Your Job is added'));
  const title = useTextEditingController();
  const link = useTextEditingController();
  const agency = useTextEditingController();
  const company = useTextEditingController();
  const phone = useTextEditingController();
  const description = useTextEditingController();
  const experience = useTextEditingController();
  const expiry = useTextEditingController();

  const pickExpiry = async () => {
    const picked = await pickDate('-');
    if (picked) expiry.text = picked.text;
  };

  const submit = () =>
    sendIfComplete((photo) => {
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
        photo,
        place: holder.model.place ?? 0,
      });
    });

  return (
    <AddFormFrame
      title="Add New Job Offer"
      testID="add-job-screen"
      {...frame}
      submitLabel={t('send')}
      onSubmit={submit}
    >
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
        <SinglePhotoRow {...photoRow} />
      </FormCard>
    </AddFormFrame>
  );
}
