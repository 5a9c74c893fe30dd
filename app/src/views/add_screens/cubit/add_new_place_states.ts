/*
 * Gives adding a place one class per stage, plus separate classes for week days and photos.
 */
import type { PickedFile } from '@/platform/files/types';

export class AddNewPlaceState {}
export class AddNewPlaceLoadingState extends AddNewPlaceState {}
export class AddNewPlaceSuccessState extends AddNewPlaceState {}
export class AddNewPlaceFiledState extends AddNewPlaceState {
  constructor(readonly message: string) {
    super();
  }
}

/** Emitted on every change of the chosen week days. */
export class SelectedWeekDayState {}

/**
 * Stands outside `AddNewPlaceState`, so an `instanceof` check against that base is false.
 */
export class PlaceImagesLoadedState {
  constructor(readonly images: readonly PickedFile[]) {}
}
