import type { PickedFile } from '@/platform/files/types';
import type { ImagePicker } from '@/platform/imagePicker/types';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import { PlaceImagesLoadedState } from './add_new_place_states';

/** The photos picked for the next place proposal, in picking order. */
export class PlaceImagesCubit extends StateHolder<PlaceImagesLoadedState> implements ResettableHolder {
  static readonly registryName = 'PlaceImagesCubit';
  images: PickedFile[] = [];

  constructor(private readonly picker: () => ImagePicker) {
    super(new PlaceImagesLoadedState([]));
  }

  /** `camera` true: the camera, else the gallery. Call it straight from the tap (see the picker). */
  async pickImages(camera: boolean): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.picker().pickImage(camera ? 'camera' : 'gallery');
    } catch (error) {
      log('pick failed: ', error);
      return;
    }
    if (!file) return;
    this.images = [...this.images, file];
    log('images: ', this.images.length);
    this.emit(new PlaceImagesLoadedState(this.images));
  }

  /** A wrong pick leaves the strip. */
  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.emit(new PlaceImagesLoadedState(this.images));
  }

  clear(): void {
    this.images = [];
    this.emit(new PlaceImagesLoadedState(this.images));
  }

  resetUserData(): void {
    this.clear();
  }
}
