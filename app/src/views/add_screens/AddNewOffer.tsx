import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import DiscountIcon from '../../../assets/images/Group 34220.svg';
import type { PickedFile } from '@/platform/files/types';
import { platform } from '@/platform/Platform';
import { ColorManager } from '@/shared/resources/ColorManager';
import { Form, useForm } from '@/shared/statics/FormController';
import { useHolder, useHolderListener, useHolderState, useService } from '@/shared/statics/holders';
import { log } from '@/shared/statics/logger';
import { NavigationService } from '@/shared/statics/NavigationService';
import { SubmitOrProgress } from '@/shared/statics/SubmitOrProgress';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import { useTextEditingController } from '@/shared/statics/TextEditingController';
import { showToast } from '@/shared/statics/toast';

import { AddingCubit } from './cubit/AddingCubit';
import { AddNewOfferCubit } from './cubit/AddNewOfferCubit';
import {
  AddNewOfferFiledState,
  AddNewOfferLoadingState,
  type AddNewOfferState,
  AddNewOfferSuccessState,
} from './cubit/add_new_offer_states';
import { AddFormFrame, FormCard } from './widgets/AddFormFrame';
import { useChooseLocation } from './widgets/chooseLocation';
import { DateField } from './widgets/DateField';
import { fieldRule, wholeNumberOr } from './widgets/formRules';
import { LocationField } from './widgets/LocationField';
import { initialSelectedDateTime, pickDateTime } from './widgets/pickDateTime';
import { PickerRow } from './widgets/PickerRow';
import { SelectCityDropDown } from './widgets/SelectCityDropDown';
import { SelectPlaceDropdownWidget } from './widgets/SelectPlaceDropdownWidget';
import { SinglePhotoRow } from './widgets/SinglePhotoRow';

/** Proposes an offer (a discount) at an existing place; the service keeps it for review. */
export function AddNewOffer() {
  const { t } = useTranslation();
  const holder = useHolder(AddNewOfferCubit);
  const adding = useHolder(AddingCubit);
  const navigator = useService(NavigationService);
  const state = useHolderState(holder);
  const form = useForm();
  const title = useTextEditingController();
  const description = useTextEditingController();
  const discount = useTextEditingController();
  const address = useTextEditingController();
  const validTo = useTextEditingController();
  const phone = useTextEditingController();
  const [pickedPhoto, setPickedPhoto] = useState<PickedFile | null>(null);
  const [photoMissing, setPhotoMissing] = useState(false);
  const selectedDateTime = useRef(initialSelectedDateTime());

  useEffect(() => {
    void adding.getAllPlaces();
    holder.resetLocations();
  }, [adding, holder]);

  useHolderListener(holder, (next: AddNewOfferState) => {
    if (next instanceof AddNewOfferSuccessState) {
      showToast('your offer under review');
      void navigator.replaceStackWith('/');
    } else if (next instanceof AddNewOfferFiledState) {
      // The form stays with every entry, so the user can mend what the service refused.
      showToast(`----- ${next.message}`);
    }
  });

  const chooseLocation = useChooseLocation((location, name) => holder.setLocation(location, name));

  const pickValidTo = async () => {
    const picked = await pickDateTime(platform().dateTimePicker, selectedDateTime.current, ':');
    if (!picked) return;
    selectedDateTime.current = picked.at;
    validTo.text = picked.text;
  };

  const submit = () => {
    if (holder.state instanceof AddNewOfferLoadingState) return;
    if (!form.validate()) return;
    if (!pickedPhoto) {
      setPhotoMissing(true);
      return;
    }
    if (holder.model.location_name === 'location') {
      showToast('you must add location');
      return;
    }
    void holder.addNewOffer({
      address: address.text,
      city: holder.model.city ?? -1,
      description: description.text,
      discount: wholeNumberOr(discount.text),
      exTime: validTo.text,
      phone: phone.text,
      photo: pickedPhoto,
      place: holder.model.place ?? -1,
      title: title.text,
    });
  };

  return (
    <AddFormFrame title="Add New Offer" needsPlaces testID="add-offer-screen">
      <Form controller={form}>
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
          <SinglePhotoRow
            photo={pickedPhoto}
            photoMissing={photoMissing}
            // Here a cancelled pick clears the photo picked before.
            onPicked={setPickedPhoto}
          />
        </FormCard>
      </Form>
      <View style={styles.submit}>
        <SubmitOrProgress
          busy={state instanceof AddNewOfferLoadingState}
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
