import type { PickedFile } from '@/platform/files/types';
import type { GalleryPermission } from '@/platform/galleryPermission/types';
import type { ImagePicker } from '@/platform/imagePicker/types';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  PickImageInitial,
  type PickImageState,
  ProfileImageRemoved,
  ProfileImageSelected,
} from './profile_states';

/** The profile photo picked on the edit screen and not yet saved. */
export class PickImageCubit extends StateHolder<PickImageState> implements ResettableHolder {
  static readonly registryName = 'PickImageCubit';
  pickedImage: PickedFile | null = null;

  constructor(
    private readonly picker: () => ImagePicker,
    private readonly permission: () => GalleryPermission,
  ) {
    super(new PickImageInitial());
  }

  /** Call it straight from the tap: a browser opens its file chooser only during one. */
  async pickImage(): Promise<void> {
    this.pickedImage = await this.chooseImageFromGallery();
    this.emit(new ProfileImageSelected(this.pickedImage ?? { path: '' }));
  }

  async chooseImageFromGallery(): Promise<PickedFile | null> {
    const asked = this.requestGalleryPermission();
    // Where no permission is needed the picker opens in the same tap, without waiting.
    const granted = asked === true ? true : await asked;
    log('gallery permission: ', granted);
    if (!granted) return null;
    try {
      return await this.picker().pickImage('gallery');
    } catch (error) {
      log('pick failed: ', error);
      return null;
    }
  }

  /** True at once where none is needed, else the answer of the platform's photo permission. */
  requestGalleryPermission(): true | Promise<boolean> {
    return this.permission().request();
  }

  removeImage(): void {
    this.pickedImage = null;
    this.emit(new ProfileImageRemoved());
  }

  reset(): void {
    this.pickedImage = null;
    this.emit(new PickImageInitial());
  }

  resetUserData(): void {
    this.reset();
  }
}
