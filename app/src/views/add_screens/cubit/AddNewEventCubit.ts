/*
 * Builds one event proposal in a single mutable record and posts it through the repository. The
 * location arrives ahead of the submit through its own setter, while the other fields are copied
 * from the form's entries during the submit, so both halves meet in the same record. The state
 * goes from idle to loading and then to success or failure, and the loading state doubles as the
 * lock on submitting.
 */
import { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import type { PickedFile } from '@/platform/files/types';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  AddNewEventFiledState,
  AddNewEventLoadingState,
  AddNewEventState,
  AddNewEventSuccessState,
} from './add_new_event_states';
import { locationMissing } from './contributionLocation';

/** What the add-event form hands over on submit. */
export interface NewEventEntries {
  address: string;
  age: number;
  category: number;
  city: number;
  description: string;
  endTime: string;
  link: string;
  phone: string;
  photo: PickedFile;
  place: number;
  startTime: string;
  title: string;
  types: string;
}

/** Sends a proposed event for review. App-wide: the record outlives the form. */
export class AddNewEventCubit extends StateHolder<AddNewEventState> implements ResettableHolder {
  static readonly registryName = 'AddNewEventCubit';
  model = new AddEventRequestModel();

  constructor(readonly repository: Repository) {
    super(new AddNewEventState());
  }

  /** The form's location field: "lat,lng" and the name shown for it. */
  setLocation(location: string, name: string): void {
    this.model.location = location;
    this.model.location_name = name;
    this.emit(new AddNewEventState());
  }

  resetLocation(): void {
    this.model.location = '';
    this.model.location_name = '';
    this.emit(new AddNewEventState());
  }

  async addEvent(entries: NewEventEntries): Promise<void> {
    // A second tap before the button has turned into the progress indicator sends nothing.
    if (this.state instanceof AddNewEventLoadingState) return;
    // Checked before any entry is copied, so a refused submit leaves the record and the state as
    // they were.
    if (locationMissing(this.model)) return;
    const m = this.model;
    m.title = entries.title;
    m.city = entries.city;
    m.description = entries.description;
    m.address = entries.address;
    m.start_time = entries.startTime;
    m.phone = entries.phone;
    m.end_time = entries.endTime;
    m.photo = entries.photo;
    m.link = entries.link;
    m.types = entries.types;
    m.category = entries.category;
    m.age = entries.age;
    m.place = entries.place;
    this.emit(new AddNewEventLoadingState());
    const outcome = await this.repository.addEventModel(m);
    if (!outcome.ok) {
      // The record stays in place here, location included, so a retry only has to pass the entries
      // again.
      this.emit(new AddNewEventFiledState(outcome.failure));
      return;
    }
    this.emit(new AddNewEventSuccessState());
    // Swapped for a new instance, not emptied field by field, so nothing of the sent event carries
    // over into the next one.
    this.model = new AddEventRequestModel();
  }

  resetUserData(): void {
    this.model = new AddEventRequestModel();
    this.emit(new AddNewEventState());
  }
}
