/*
 * Gathers an offer proposal in one mutable record and posts it through the repository. The submit
 * fills in everything except the location pair, which comes from the setter called beforehand.
 * Idle, loading, success and failure states tell the form how far the request is, and loading also
 * blocks a second submit.
 */
import { AddOfferModel } from '@/models/adding/AddOfferModel';
import type { PickedFile } from '@/platform/files/types';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  AddNewOfferFiledState,
  AddNewOfferLoadingState,
  AddNewOfferState,
  AddNewOfferSuccessState,
} from './add_new_offer_states';
import { locationMissing } from './contributionLocation';

/** What the add-offer form hands over on submit. */
export interface NewOfferEntries {
  address: string;
  city: number;
  description: string;
  discount: number;
  exTime: string;
  phone: string;
  photo: PickedFile;
  place: number;
  title: string;
}

/** Sends a proposed offer for review. App-wide: the record keeps the last values sent. */
export class AddNewOfferCubit extends StateHolder<AddNewOfferState> implements ResettableHolder {
  static readonly registryName = 'AddNewOfferCubit';
  model = new AddOfferModel();

  constructor(readonly repository: Repository) {
    super(new AddNewOfferState());
  }

  /** The form's location field: "lat,lng" and the name shown for it. */
  setLocation(location: string, name: string): void {
    this.model.location = location;
    this.model.location_name = name;
    this.emit(new AddNewOfferState());
  }

  /**
   * The location pair survives a submit, successful or not, so it also applies to the next offer
   * until this method, `setLocation` or `resetUserData` changes it.
   */
  resetLocations(): void {
    this.model.location = '';
    this.model.location_name = '';
    this.emit(new AddNewOfferState());
  }

  async addNewOffer(entries: NewOfferEntries): Promise<void> {
    if (this.state instanceof AddNewOfferLoadingState) return;
    // Leaves without a state change and before the first assignment, so the values of an earlier
    // submit are still in the record.
    if (locationMissing(this.model)) return;
    const m = this.model;
    m.place = entries.place;
    m.title = entries.title;
    m.city = entries.city;
    m.description = entries.description;
    m.address = entries.address;
    m.discount = entries.discount;
    m.phone = entries.phone;
    m.ex_time = entries.exTime;
    m.photo = entries.photo;
    this.emit(new AddNewOfferLoadingState());
    const outcome = await this.repository.addOfferModel(m);
    this.emit(outcome.ok ? new AddNewOfferSuccessState() : new AddNewOfferFiledState(outcome.failure));
  }

  /**
   * Drops the whole record, so no entry or location of one user reaches the next.
   */
  resetUserData(): void {
    this.model = new AddOfferModel();
    this.emit(new AddNewOfferState());
  }
}
