/** Lays the whole interface out left to right or right to left. */
export interface LayoutDirection {
  /**
   * Applies the direction of `locale`. With `reloadIfChanged`, a platform that can only change
   * direction on a fresh start restarts the app's JavaScript to do so.
   */
  apply(locale: string, rtl: boolean, options: { reloadIfChanged: boolean }): Promise<void>;
}
