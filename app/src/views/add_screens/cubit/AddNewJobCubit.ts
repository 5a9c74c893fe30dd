/*
 * Gathers a job offer proposal in one mutable record and posts it through the repository,
 * reporting progress as states. The location check reads what the location setter stored earlier,
 * and the submit then overwrites the record with the form's entries. Neither outcome of a request
 * replaces the record; that happens in the user reset alone.
 */
import { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import type { PickedFile } from '@/platform/files/types';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  AddNewJobFiledState,
  AddNewJobLoadingState,
  AddNewJobState,
  AddNewJobSuccessState,
} from './add_new_job_states';
import { locationMissing } from './contributionLocation';

/** What the add-job-offer form hands over on submit. */
export interface NewJobEntries {
  agency: string;
  category: number;
  city: number;
  companyName: string;
  experience: number;
  exTime: string;
  description: string;
  title: string;
  link: string;
  locationName: string | null;
  phone: string;
  photo: PickedFile;
  place: number;
}

/** Sends a proposed job offer for review. App-wide: the record keeps the last values sent. */
export class AddNewJobCubit extends StateHolder<AddNewJobState> implements ResettableHolder {
  static readonly registryName = 'AddNewJobCubit';
  model = new AddNewJobRequestModel();

  constructor(readonly repository: Repository) {
    super(new AddNewJobState());
  }

  /** The form's location field; a job offer sends only the name (its `location` goes empty). */
  setLocation(location: string, name: string): void {
    this.model.location = location;
    this.model.location_name = name;
    this.emit(new AddNewJobState());
  }

  resetLocations(): void {
    this.model.location = '';
    this.model.location_name = '';
    this.emit(new AddNewJobState());
  }

  async addNewJob(entries: NewJobEntries): Promise<void> {
    // The loading state emitted further down is what this test sees, so a second call during a
    // running request returns without sending.
    if (this.state instanceof AddNewJobLoadingState) return;
    // Has to come before the copying below, which empties `location`: the check needs the value
    // left by `setLocation`.
    if (locationMissing(this.model)) return;
    const m = this.model;
    m.city = entries.city;
    m.experience = entries.experience;
    m.agency = entries.agency;
    m.title = entries.title;
    m.description = entries.description;
    // The company name travels in the record's `address` field; the entries carry no address of
    // their own.
    m.address = entries.companyName;
    m.phone = entries.phone;
    m.ex_time = entries.exTime;
    m.photo = entries.photo;
    m.category = entries.category;
    m.link = entries.link;
    m.location = '';
    // Replaces the name stored by `setLocation` with the one the form passes, which may be null.
    m.location_name = entries.locationName;
    m.place = entries.place;
    this.emit(new AddNewJobLoadingState());
    const outcome = await this.repository.addNewJobModel(m);
    this.emit(outcome.ok ? new AddNewJobSuccessState() : new AddNewJobFiledState(outcome.failure));
  }

  resetUserData(): void {
    this.model = new AddNewJobRequestModel();
    this.emit(new AddNewJobState());
  }
}
