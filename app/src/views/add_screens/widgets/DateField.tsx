import React from 'react';
import { Pressable } from 'react-native';

import CalendarIcon from '../../../../assets/images/lucide_calendar.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import type { TextEditingController } from '@/shared/statics/TextEditingController';

import { type Validator } from '@/shared/statics/FormController';

/** A read-only date-and-time field; the calendar icon at its end starts the picking step. */
export function DateField({
  hint,
  controller,
  validator,
  onPick,
  testID,
}: {
  hint: string;
  controller: TextEditingController;
  validator: Validator;
  onPick: () => void;
  testID: string;
}) {
  return (
    <TextFormFieldReusable
      testID={testID}
      hintText={hint}
      controller={controller}
      validator={validator}
      readOnly
      enableForgetPassword
      bottom={12}
      suffix={
        <Pressable
          testID={`${testID}-pick`}
          accessibilityRole="button"
          accessibilityLabel={hint}
          hitSlop={12}
          onPress={onPick}
        >
          <CalendarIcon width={22} height={22} color={ColorManager.mainButton} />
        </Pressable>
      }
    />
  );
}
