/** The outcome of adding or removing one favourite: the message to show and the place's new state. */
export class FavouriteSuccess {
  constructor(
    readonly message: string,
    readonly isFav: boolean,
  ) {}
}
