/*
 * Chooses, once at module load, how date and time steps are shown: Android's callback dialogs
 * wrapped in promises, or requests that wait for the mounted host. Callers see the same promise
 * either way.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { hostedPicker } from './requests';
import type { DateTimePicker } from './types';

export type { DateRequest, DateTimePicker, TimeOfDay } from './types';

/** Android's picker dialogs open by call; iOS draws its picker inside `DateTimePickerHost`. */
const androidPicker = {
  pickDate({ initial, first, last }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        // Anything but a confirmed pick resolves to null. A confirmed one loses its time of day: 3
        // May 14:35 becomes 3 May 00:00 local time.
        onChange: (event, picked) => resolve(event.type === 'set' && picked ? startOfDay(picked) : null),
      });
    });
  },
  pickTime({ hour, minute }) {
    // The dialog takes a full Date, so today merely carries the hour and minute.
    const value = new Date();
    value.setHours(hour, minute, 0, 0);
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        onChange: (event, picked) =>
          resolve(
            event.type === 'set' && picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null,
          ),
      });
    });
  },
} satisfies DateTimePicker;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export const dateTimePicker: DateTimePicker = Platform.OS === 'android' ? androidPicker : hostedPicker;
