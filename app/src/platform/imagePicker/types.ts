import type { PickedFile } from '../files/types';

/** Where a picked image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** Lets the user pick one image for an upload. */
export interface ImagePicker {
  /**
   * One image from `source`, or null when the user cancels (or refuses access to the photos or the
   * camera). On the web the file chooser opens only during a tap, so call this synchronously from
   * the tap's handler, before anything is awaited.
   */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}
