import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

/** An hour (0-23) and a minute (0-59) of the local day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A calendar day to pick, between `first` and `last` (both included), starting at `initial`. */
export interface DateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** The system's date and time pickers: each step answers null when the user cancels it. */
export interface DateTimePicker {
  /** The picked day, at local midnight. */
  pickDate(request: DateRequest): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** The colours and the text view of the app's picker dialog, handed in from the app's theme. */
export interface PickerLook {
  /** The dialog's background. */
  card: string;
  /** Cancel and OK. */
  action: string;
  /** The app's text view, which sets the font for the language. */
  Text: ComponentType<TextProps>;
}
