/*
 * Lists the cities held by `HomeCubit` and writes the chosen city's id straight into the `model`
 * of each flagged contribution holder. A choice travels by name: the picker keys and returns
 * names, and the id is looked up in `usCities` at the moment of choosing. The name on show is
 * local state, so it starts empty with every mount, whatever the records hold.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useHolder, useHolderState } from '@/shared/statics/holders';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewPlaceCubit } from '@/views/add_screens/cubit/AddNewPlaceCubit';
import { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';

import { PickerField } from './PickerField';

/** The United States cities, one per name; a choice writes that city's id into the flagged records. */
export function SelectCityDropDown({
  forEvent = false,
  forPlace = false,
  forOffer = false,
  forJob = false,
}: {
  forEvent?: boolean;
  forPlace?: boolean;
  forOffer?: boolean;
  forJob?: boolean;
}) {
  const { t } = useTranslation();
  const home = useHolder(HomeCubit);
  // Called for its subscription, not its result: the list is rebuilt when the holder's state
  // changes.
  useHolderState(home);
  const event = useHolder(AddNewEventCubit);
  const offer = useHolder(AddNewOfferCubit);
  const job = useHolder(AddNewJobCubit);
  const place = useHolder(AddNewPlaceCubit);
  const [selected, setSelected] = useState<string | null>(null);

  const items = [...home.usCities.values()].map((city) => ({
    key: city.name ?? '',
    label: city.name ?? '',
    value: city.name ?? '',
  }));
  return (
    <PickerField
      testID="city-picker"
      hint={t('city')}
      missing={t('Please select city.')}
      items={items}
      selectedKey={selected}
      onSelect={({ value }) => {
        setSelected(value);
        const id = home.usCities.get(value)?.id;
        // A name that finds no id leaves the records as they were.
        if (id === undefined) return;
        // The flags are independent, so one choice can fill several records.
        if (forEvent) event.model.city = id;
        if (forOffer) offer.model.city = id;
        if (forJob) job.model.city = id;
        if (forPlace) place.model.city = id;
      }}
    />
  );
}
