/*
 * Offers the loaded categories in a validated picker and writes the chosen id straight into the
 * form records held by the event, job and place cubits. The choice shown is kept locally, so it
 * starts empty and is not read back from those records.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Category } from '@/models/catalogue/Category';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewPlaceCubit } from '@/views/add_screens/cubit/AddNewPlaceCubit';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { categoryItems } from '@/shared/statics/SearchableDropdown';

import { PickerField } from './PickerField';

/** Every category; a choice goes into the record of each form whose flag is set. */
export function SelectCategoryDropdownWidget({
  forEvent = false,
  forPlace = false,
  forJob = false,
}: {
  /**
   * The flags are independent; with none set, a choice is only displayed.
   */
  forEvent?: boolean;
  forPlace?: boolean;
  forJob?: boolean;
}) {
  const { t } = useTranslation();
  const all = useHolder(GetAllSubcategoryCubit);
  // Called for its subscription: a change of state redraws the picker with the current
  // `subCategories`.
  useHolderState(all);
  // All three cubits are fetched whatever the flags say, because hooks may not be called
  // conditionally.
  const event = useHolder(AddNewEventCubit);
  const job = useHolder(AddNewJobCubit);
  const place = useHolder(AddNewPlaceCubit);
  // Has to be the same object as an item's `value` for its key to be found below.
  const [selected, setSelected] = useState<Category | null>(null);

  const items = categoryItems(all.subCategories);
  return (
    <PickerField
      testID="category-picker"
      hint={t('category')}
      missing={t('Please select category.')}
      items={items}
      selectedKey={selected ? (items.find((item) => item.value === selected)?.key ?? null) : null}
      onSelect={({ value }) => {
        setSelected(value);
        if (forEvent) event.model.category = value.id;
        if (forJob) job.model.category = value.id;
        if (forPlace) place.model.category = value.id;
      }}
    />
  );
}
