/** Access to the photo library before the gallery opens. */
export interface GalleryPermission {
  /**
   * True at once where no permission is needed (the web's file chooser), else whether access is
   * granted after asking where it was not yet.
   */
  request(): true | Promise<boolean>;
}
