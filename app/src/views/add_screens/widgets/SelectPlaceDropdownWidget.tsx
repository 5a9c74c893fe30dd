import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Place } from '@/models/adding/Place';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import type { DropdownItem } from '@/shared/statics/SearchableDropdown';
import { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';

import { PickerField } from './PickerField';

/**
 * The menu items for places: keyed and valued by id, so two places of one name stay apart. A
 * name that several places share is followed by each one's city (in the list's own order, which
 * the service gives by name and then id).
 */
export function placeItems(places: readonly Place[]): DropdownItem<number>[] {
  const names = new Map<string, number>();
  for (const place of places) names.set(place.name ?? '', (names.get(place.name ?? '') ?? 0) + 1);
  return places
    .filter((place) => place.id !== null)
    .map((place) => {
      const name = place.name ?? '';
      const shared = (names.get(name) ?? 0) > 1 && place.city_by_name;
      return { key: place.id!, label: shared ? `${name} – ${place.city_by_name}` : name, value: place.id! };
    });
}

/** The existing places; a choice writes the place's id into the flagged records. */
export function SelectPlaceDropdownWidget({
  forEvent = false,
  forJob = false,
  forOffer = false,
}: {
  forEvent?: boolean;
  forJob?: boolean;
  forOffer?: boolean;
}) {
  const { t } = useTranslation();
  const adding = useHolder(AddingCubit);
  useHolderState(adding);
  const event = useHolder(AddNewEventCubit);
  const job = useHolder(AddNewJobCubit);
  const offer = useHolder(AddNewOfferCubit);
  const [selected, setSelected] = useState<number | null>(null);

  return (
    <PickerField
      testID="place-picker"
      hint={t('Place')}
      missing={t('Please select place.')}
      items={placeItems(adding.places)}
      selectedKey={selected}
      onSelect={({ value }) => {
        setSelected(value);
        if (forEvent) event.model.place = value;
        if (forJob) job.model.place = value;
        if (forOffer) offer.model.place = value;
      }}
    />
  );
}
