/*
 * Shows a date held by the caller's `TextEditingController` in a field that cannot be typed into.
 * A press on the icon only calls `onPick`; the caller does the picking and puts the text into the
 * controller, which is also what the form's rule then checks.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import CalendarIcon from '../../../../assets/images/lucide_calendar.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { TextFormFieldReusable } from '@/shared/statics/TextFormFieldReusable';
import type { TextEditingController } from '@/shared/statics/TextEditingController';

import { fieldRule } from './formRules';

/**
 * A read-only date-and-time field that the form requires; the calendar icon at its end starts the
 * picking step.
 */
export function DateField({
  hint,
  controller,
  onPick,
  testID,
}: {
  hint: string;
  controller: TextEditingController;
  onPick: () => void;
  /**
   * Also names the icon: a `testID` of "start" gives it "start-pick".
   */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <TextFormFieldReusable
      testID={testID}
      hintText={hint}
      controller={controller}
      validator={fieldRule(t)}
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
