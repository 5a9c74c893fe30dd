import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import type { PickedFile } from '@/platform/files/types';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  AddNewPlaceFiledState,
  AddNewPlaceLoadingState,
  AddNewPlaceState,
  AddNewPlaceSuccessState,
} from './add_new_place_states';
import { locationMissing } from './contributionLocation';

/** What the add-place form hands over on submit. */
export interface NewPlaceEntries {
  address: string;
  categoryId: number;
  cityId: number;
  end: string;
  facebook: string;
  images: readonly PickedFile[];
  instagram: string;
  tiktok: string;
  /** "FULL TIME", "PART TIME", "UNDEFINED", or empty text. */
  shiftTime: string;
  phone: string;
  details: string;
  name: string;
  /** Null when no start hour was picked. */
  start: string | null;
  telephone: string;
  website: string;
  weekDays: readonly number[];
  whatsapp: string;
  youtube: string;
}

/** Sends a proposed place for review. App-wide: the record outlives the form. */
export class AddNewPlaceCubit extends StateHolder<AddNewPlaceState> implements ResettableHolder {
  static readonly registryName = 'AddNewPlaceCubit';
  model = new AddPlacesModel();

  constructor(readonly repository: Repository) {
    super(new AddNewPlaceState());
  }

  /** The form's location field: "lat,lng" and the name shown for it. */
  setLocation(location: string, name: string): void {
    this.model.location = location;
    this.model.location_name = name;
    this.emit(new AddNewPlaceState());
  }

  resetLocations(): void {
    this.model.location = '';
    this.model.location_name = '';
    this.emit(new AddNewPlaceState());
  }

  setRole(role: string): void {
    this.model.role = role;
  }

  async addNewPlaceModel(entries: NewPlaceEntries): Promise<void> {
    if (this.state instanceof AddNewPlaceLoadingState) return;
    if (locationMissing(this.model)) return;
    const m = this.model;
    m.week_day = [...entries.weekDays];
    m.name = entries.name;
    m.description = entries.details;
    m.address = entries.address;
    m.phone = entries.phone;
    m.telephone = entries.telephone;
    m.permanent = entries.shiftTime;
    m.start = entries.start;
    m.end = entries.end;
    m.place_photo = [...entries.images];
    m.city = entries.cityId;
    m.category = entries.categoryId;
    // Kept with the record, not sent: the service's link keys for a proposal are not settled.
    m.facebook_link = entries.facebook;
    m.whatsapp_link = entries.whatsapp;
    m.youtube_link = entries.youtube;
    m.website_link = entries.website;
    m.linkedin_link = entries.tiktok;
    this.emit(new AddNewPlaceLoadingState());
    const outcome = await this.repository.addNewPlaceModel(m);
    this.emit(outcome.ok ? new AddNewPlaceSuccessState() : new AddNewPlaceFiledState(outcome.failure));
  }

  resetUserData(): void {
    this.model = new AddPlacesModel();
    this.emit(new AddNewPlaceState());
  }
}
