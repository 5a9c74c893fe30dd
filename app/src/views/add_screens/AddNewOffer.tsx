import React from 'react';
import { useTranslation } from 'react-i18next';

import DiscountIcon from '../../../assets/images/Group 34220.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { log } from '@/shared/statics/logger';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';

import { AddNewOfferCubit } from './cubit/AddNewOfferCubit';
import {
  AddNewOfferFiledState,
  AddNewOfferLoadingState,
  AddNewOfferSuccessState,
} from './cubit/add_new_offer_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { DateField } from './widgets/DateField';
import { fieldRule, wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { PickerRow } from './widgets/PickerRow';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';
import { type PhotoContributionKind, useContributionForm } from './widgets/useContributionForm';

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
  const { holder, frame, chooseLocation, pickDate, sendIfComplete, photoRow } =
    useContributionForm(offerForm);
  const title = useTextEditingController();
  const description = useTextEditingController();
  const discount = useTextEditingController();
  const address = useTextEditingController();
  const validTo = useTextEditingController();
  const phone = useTextEditingController();

  const pickValidTo = async () => {
    const picked = await pickDate(':');
    if (picked) validTo.text = picked.text;
  };

  const submit = () =>
    sendIfComplete((photo) => {
      void holder.addNewOffer({
        address: address.text,
        city: holder.model.city ?? -1,
        description: description.text,
        discount: wholeNumberOr(discount.text),
        exTime: validTo.text,
        phone: phone.text,
        photo,
        place: holder.model.place ?? -1,
        title: title.text,
      });
    });

  return (
    <AddFormFrame
      title="Add New Offer"
      testID="add-offer-screen"
      {...frame}
      submitLabel={t('send')}
      onSubmit={submit}
    >
      <FormCard>
        <TextFormFieldReusable
          testID="offer-title"
          hintText={t('Offer title')}
          controller={title}
          validator={fieldRule(t, { toast: 'you must add offerTitle' })}
          bottom={12}
        />
        <TextFormFieldReusable
          testID="offer-description"
          hintText={t('Offer Description')}
          controller={description}
          validator={fieldRule(t, { toast: 'you must add Offer description' })}
          isMaxLine
          bottom={12}
        />
        <TextFormFieldReusable
          testID="offer-discount"
          hintText={t('Discount Percentage')}
          controller={discount}
          keyboardType="number"
          validator={fieldRule(t, { toast: 'you must add Discount Percentage' })}
          enableForgetPassword
          suffix={<DiscountIcon width={20} height={20} color={ColorManager.mainButton} />}
          bottom={12}
        />
      </FormCard>
      <FormCard>
        <PickerRow>
          <SelectCityDropDown forOffer />
          <SelectPlaceDropdownWidget forOffer />
        </PickerRow>
        <TextFormFieldReusable
          testID="offer-address"
          hintText={t('Branch Address')}
          controller={address}
          validator={fieldRule(t)}
          bottom={12}
        />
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
          validator={fieldRule(t)}
          onPick={pickValidTo}
        />
        <TextFormFieldReusable
          testID="offer-phone"
          hintText={t('phone number')}
          controller={phone}
          keyboardType="phone"
          validator={fieldRule(t, { toast: 'you must add your phoneNumber' })}
          bottom={12}
        />
        <SinglePhotoRow {...photoRow} />
      </FormCard>
    </AddFormFrame>
  );
}
