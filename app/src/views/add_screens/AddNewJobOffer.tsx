/*
 * Draws the form for proposing a job offer and sends it through `holder.addNewJob`. It follows the
 * same path as the event form: controllers keep the typed text, `holder.model` keeps the dropdown
 * choices and the location's name, and `useContributionForm` supplies the shared behaviour from
 * the description in `jobForm`. There is one date, the expiry, so the moment to send is taken from
 * the hook's own `selectedDateTime` and not from a ref kept here.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '@/platform/logger';
import { useTextEditingController } from '@/shared/statics/TextEditingController';

import { AddNewJobCubit } from './cubit/AddNewJobCubit';
import {
  AddNewJobFiledState,
  AddNewJobLoadingState,
  AddNewJobSuccessState,
} from './cubit/add_new_job_states';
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
 * Ties the shared hook to jobs: which holder to use, which state classes mean loading, sent and
 * failed, and what to tell the user after sending. A state class from another form's cubit would
 * not match what this holder reports.
 */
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
  // `selectedDateTime` is a ref owned by the hook. This component reads it when sending and never
  // writes it, so a second date field on this form would need its own ref, as the event form has.
  const { holder, frame, chooseLocation, pickDate, selectedDateTime, sendIfComplete, photoRow } =
    useContributionForm(jobForm, () => log('Your Job is added'));
  const title = useTextEditingController();
  const link = useTextEditingController();
  const agency = useTextEditingController();
  const company = useTextEditingController();
  const phone = useTextEditingController();
  const description = useTextEditingController();
  const experience = useTextEditingController();
  // Holds the readable expiry for the field. It is display text and is not part of the request.
  const expiry = useTextEditingController();

  // Waits for the picker, then shows the text of the pick. After a cancel the result is empty and
  // the field keeps what it showed before.
  const pickExpiry = async () => {
    const picked = await pickDate('-');
    if (picked) expiry.text = picked.text;
  };

  // Hands the hook a function instead of a finished request: the photo arrives as its argument,
  // and the controllers and the model are read when the hook calls it, not when the form was
  // drawn.
  const submit = () =>
    sendIfComplete((photo) => {
      // The expiry goes through `wallClockZ`, as the event times do, so the service gets the hour
      // the user picked and not its UTC equivalent. The location's name is passed along from the
      // model, the same value `LocationField` shows below. The promise is dropped with `void`; the
      // outcome is told by the states named in `jobForm`.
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

  // The texts given to `AddFormFrame` and `DateField` are translated here with `t`, while the
  // `ContributionField` hints and toasts are handed over as plain English keys. The flags such as
  // `forJob` tell the shared dropdowns which form they serve, so they must name the same form as
  // `jobForm`.
  return (
    <AddFormFrame
      title={t('Add New Job Offer')}
      testID="add-job-screen"
      {...frame}
      submitLabel={t('send')}
      onSubmit={submit}
    >
      <FormCard>
        <ContributionField
          testID="job-title"
          hint="Job Title"
          controller={title}
          toast="you must add job Title"
        />
        <ContributionField
          testID="job-link"
          hint="Job Link"
          controller={link}
          keyboardType="url"
          toast="you must add job Link"
        />
        <ContributionField
          testID="job-agency"
          hint="Job Agency"
          controller={agency}
          toast="you must Add job Agency"
          minLength={2}
        />
      </FormCard>
      <FormCard>
        <ContributionField
          testID="job-company"
          hint="Company Name"
          controller={company}
          toast="you must add company Name"
          minLength={2}
        />
        <ContributionField
          testID="job-phone"
          hint="phone number"
          controller={phone}
          keyboardType="phone"
          toast="you must add your phone"
          minLength={8}
        />
        <ContributionField
          testID="job-description"
          hint="Job Description"
          controller={description}
          toast="you must add job Description"
          minLength={2}
          isMaxLine
        />
        <ContributionField
          testID="job-experience"
          hint="Experience"
          controller={experience}
          keyboardType="number"
          toast="you must add your Experience"
        />
        <DateField
          testID="job-expiry"
          hint={t('Expire Time')}
          controller={expiry}
          onPick={() => void pickExpiry()}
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
