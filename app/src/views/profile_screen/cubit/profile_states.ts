import type { FailureNotice } from '@/shared/resources/ErrorHandler';
import type { PickedFile } from '@/platform/files/types';
import type { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import type { ProfileModel } from '@/models/profile/ProfileModel';

export class GetProfileState {}
export class GetProfileLoadingState extends GetProfileState {}
export class GetProfileSuccessState extends GetProfileState {
  constructor(readonly model: ProfileModel) {
    super();
  }
}
export class GetProfileFiledState extends GetProfileState {
  constructor(readonly message: string) {
    super();
  }
}

export class EditProfileState {}
export class EditProfileLoadingState extends EditProfileState {}
export class EditProfileSuccessState extends EditProfileState {
  /** True when the save changed the phone: the new number waits for its code. */
  constructor(readonly phoneChanged = false) {
    super();
  }
}
export class EditProfileFiledState extends EditProfileState {
  constructor(readonly message: string) {
    super();
  }
}

export class ChangePasswordState {}
export class ChangePasswordLoadingState extends ChangePasswordState {}
export class changePasswordSuccessState extends ChangePasswordState {
  constructor(readonly model: ChangePasswordModel) {
    super();
  }
}
/** `notice`: the sheet's line of text, or null when a toast already told the user. */
export class ChangePasswordFiledState extends ChangePasswordState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}

export class DeleteAccountState {}
export class DeleteAccountLoadingState extends DeleteAccountState {}
export class DeleteAccountSuccessState extends DeleteAccountState {}
export class DeleteAccountFiledState extends DeleteAccountState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}

export class PickImageState {}
export class PickImageInitial extends PickImageState {}
/** The picked file; its path is empty when nothing was picked. */
export class ProfileImageSelected extends PickImageState {
  constructor(readonly file: PickedFile) {
    super();
  }
}
export class ProfileImageRemoved extends PickImageState {}
