/*
 * Saves the edited profile and tells the screen whether the phone number was changed, which
 * decides if a code has to be entered next. The entries are copied into the model, sent, and
 * answered with a failure or a success state.
 */
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import type { PickedFile } from '@/platform/files/types';
import type { Repository } from '@/repository/Repository';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  EditProfileFiledState,
  EditProfileLoadingState,
  EditProfileState,
  EditProfileSuccessState,
} from './profile_states';

/** What the edit screen hands over on save. */
export interface ProfileEntries {
  email: string;
  firstName: string;
  id: number;
  lastName: string;
  location: string;
  points: number;
  phone: string;
  /**
   * Null when no new photo was picked.
   */
  image: PickedFile | null;
  /** The phone the profile had when the screen opened: a different one has to be proven by a code. */
  currentPhone: string;
}

/** Saves the profile. */
export class EditProfileCubit extends StateHolder<EditProfileState> implements ResettableHolder {
  static readonly registryName = 'EditProfileCubit';
  model = new EditProfileModel();

  constructor(readonly repository: Repository) {
    super(new EditProfileState());
  }

  async editProfile(entries: ProfileEntries): Promise<void> {
    // A save already under way wins; the later entries are dropped, not queued.
    if (this.state instanceof EditProfileLoadingState) return;
    // All eight fields are overwritten, so nothing remains from an earlier save. `currentPhone` is
    // not sent.
    const m = this.model;
    m.email = entries.email;
    m.first_name = entries.firstName;
    m.id = entries.id;
    m.last_name = entries.lastName;
    m.location = entries.location;
    m.points = entries.points;
    m.phone = entries.phone;
    m.image = entries.image;
    this.emit(new EditProfileLoadingState());
    const outcome = await this.repository.editProfile(m);
    if (!outcome.ok) {
      this.emit(new EditProfileFiledState(outcome.failure));
      return;
    }
    this.model = outcome.value;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    // Compares the entries and not the answer, character by character: a number ending in 0199
    // instead of 0100 gives true, and so does the same number with an added space.
    this.emit(new EditProfileSuccessState(entries.phone !== entries.currentPhone));
  }

  resetUserData(): void {
    this.model = new EditProfileModel();
    this.emit(new EditProfileState());
  }
}
