/*
 * Draws the form for proposing a discount at a place and sends it through `holder.addNewOffer`.
 * Typed text sits in controllers, the city and place in `holder.model`, and the shared steps come
 * from `useContributionForm` as described by `offerForm`. Its date works unlike those of the event
 * and job forms: the picker's ready-made `sent` text is kept and passed on unchanged, without
 * `wallClockZ`. An offer has no category, so neither the dropdown row nor the request has one.
 */
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import DiscountIcon from '../../../assets/images/Group 34220.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { log } from '@/platform/logger';
import { useTextEditingController } from '@/shared/statics/TextEditingController';

import { AddNewOfferCubit } from './cubit/AddNewOfferCubit';
import {
  AddNewOfferFiledState,
  AddNewOfferLoadingState,
  AddNewOfferSuccessState,
} from './cubit/add_new_offer_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { ContributionField } from './widgets/ContributionField';
import { DateField } from './widgets/DateField';
import { wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { PickerRow } from './widgets/PickerRow';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';
import { type PhotoContributionKind, useContributionForm } from './widgets/useContributionForm';

/**
 * Read by the shared hook, which knows nothing about offers beyond this object. The places are
 * needed for the place dropdown below.
 */
const offerForm: PhotoContributionKind<AddNewOfferCubit> = {
  holder: AddNewOfferCubit,
  needsPlaces: true,
  resetLocation: (holder) => holder.resetLocations(),
  loading: AddNewOfferLoadingState,
  sent: AddNewOfferSuccessState,
  failed: AddNewOfferFiledState,
  sentToast: 'your offer under review',
  // Unlike the other forms, a cancelled pick here clears the photo picked before.
  cancelledPickClearsPhoto: true,
};

/** Proposes an offer (a discount) at an existing place; the service keeps it for review. */
export function AddNewOffer() {
  const { t } = useTranslation();
  // No second argument is given, unlike in the event and job forms, which pass a callback that
  // logs.
  const { holder, frame, chooseLocation, pickDate, sendIfComplete, photoRow } =
    useContributionForm(offerForm);
  const title = useTextEditingController();
  const description = useTextEditingController();
  const discount = useTextEditingController();
  const address = useTextEditingController();
  const validTo = useTextEditingController();
  const phone = useTextEditingController();

  // The field shows the day readably; the service is sent the text it has always been sent.
  const validToSent = useRef('');
  // Asks for the day with ":" where the other forms pass "-". One pick yields two texts, and both
  // are stored together so that the day on screen and the day sent come from the same pick; a
  // cancel changes neither.
  const pickValidTo = async () => {
    const picked = await pickDate(':');
    if (!picked) return;
    validToSent.current = picked.sent;
    validTo.text = picked.text;
  };

  // Reads the controllers, the model and `validToSent` when the hook calls the inner function, so
  // a change made just before the tap is included.
  const submit = () =>
    sendIfComplete((photo) => {
      // `exTime` is the stored text and stays empty until a day has been picked; the readable text
      // in `validTo` must not be sent in its place. A city or place not chosen goes out as -1, and
      // the discount is turned from the field's text into a number by `wholeNumberOr`.
      void holder.addNewOffer({
        address: address.text,
        city: holder.model.city ?? -1,
        description: description.text,
        discount: wholeNumberOr(discount.text),
        exTime: validToSent.current,
        phone: phone.text,
        photo,
        place: holder.model.place ?? -1,
        title: title.text,
      });
    });

  // Here too the order of the props counts: `submitLabel` and `onSubmit` come after the spread
  // `frame` and so cannot be replaced by it. `photoRow` is passed whole to `SinglePhotoRow`, which
  // keeps the photo handling in the hook.
  return (
    <AddFormFrame
      title={t('Add New Offer')}
      testID="add-offer-screen"
      {...frame}
      submitLabel={t('send')}
      onSubmit={submit}
    >
      <FormCard>
        <ContributionField
          testID="offer-title"
          hint="Offer title"
          controller={title}
          toast="you must add offerTitle"
        />
        <ContributionField
          testID="offer-description"
          hint="Offer Description"
          controller={description}
          toast="you must add Offer description"
          isMaxLine
        />
        <ContributionField
          testID="offer-discount"
          hint="Discount Percentage"
          controller={discount}
          keyboardType="number"
          toast="you must add Discount Percentage"
          enableForgetPassword
          suffix={<DiscountIcon width={20} height={20} color={ColorManager.mainButton} />}
        />
      </FormCard>
      <FormCard>
        <PickerRow>
          <SelectCityDropDown forOffer />
          <SelectPlaceDropdownWidget forOffer />
        </PickerRow>
        <ContributionField testID="offer-address" hint="Branch Address" controller={address} />
        <LocationField
          name={holder.model.location_name}
          onPress={() => {
            log('dddddddddd');
            chooseLocation();
          }}
        />
        <DateField
          testID="offer-valid-to"
          hint={t('Deal valid to')}
          controller={validTo}
          onPick={() => void pickValidTo()}
        />
        <ContributionField
          testID="offer-phone"
          hint="phone number"
          controller={phone}
          keyboardType="phone"
          toast="you must add your phoneNumber"
        />
        <SinglePhotoRow {...photoRow} />
      </FormCard>
    </AddFormFrame>
  );
}
