import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import { SelectedWeekDayState } from './add_new_place_states';

/** The days a part-time place opens: Saturday 1 … Friday 7, in the order they were chosen. */
export const WEEK_DAYS = [
  { label: 'Saturday', day: 1 },
  { label: 'Sunday', day: 2 },
  { label: 'Monday', day: 3 },
  { label: 'Tuesday', day: 4 },
  { label: 'Wednesday', day: 5 },
  { label: 'Thursday', day: 6 },
  { label: 'Friday', day: 7 },
] as const;

export class WeekdayCubit extends StateHolder<SelectedWeekDayState> implements ResettableHolder {
  static readonly registryName = 'WeekdayCubit';
  selectedDays: number[] = [];

  constructor() {
    super(new SelectedWeekDayState());
  }

  /** Removes a chosen day, or appends it at the end. */
  selectDay(day: number): void {
    const at = this.selectedDays.indexOf(day);
    this.selectedDays = at >= 0 ? this.selectedDays.filter((d) => d !== day) : [...this.selectedDays, day];
    log('-------------', this.selectedDays, '-------------');
    log('-------------', this.selectedDays.length, '-------------');
    this.emit(new SelectedWeekDayState());
  }

  checkDayIsSelected(day: number): boolean {
    return this.selectedDays.includes(day);
  }

  /** After a place was sent, and for the next user. */
  clear(): void {
    this.selectedDays = [];
    this.emit(new SelectedWeekDayState());
  }

  resetUserData(): void {
    this.clear();
  }
}
