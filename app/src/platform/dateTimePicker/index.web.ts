import { hostedPicker } from './requests';
import type { DateTimePicker } from './types';

export type { DateRequest, DateTimePicker, TimeOfDay } from './types';

/** The browser's date and time inputs, drawn by `DateTimePickerHost` in a small dialog. */
export const dateTimePicker = hostedPicker satisfies DateTimePicker;
