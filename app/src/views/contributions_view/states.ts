/** The states of "My contributions" and of the notification list. */
export class ContributionsState {}
export class ContributionsLoadingState extends ContributionsState {}
/** A page arrived; the holder's `items` has every row so far. */
export class ContributionsLoadedState extends ContributionsState {}
export class ContributionsFailedState extends ContributionsState {
  constructor(readonly message: string) {
    super();
  }
}

export class NotificationsState {}
export class NotificationsLoadingState extends NotificationsState {}
export class NotificationsLoadedState extends NotificationsState {}
export class NotificationsFailedState extends NotificationsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The unread notifications; 0 also for a guest and before the first count. */
export class UnreadCountState {
  constructor(readonly count: number) {}
}
