import type { DecisionNotification } from '@/models/contributions/DecisionNotification';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  NotificationsFailedState,
  NotificationsLoadedState,
  NotificationsLoadingState,
  NotificationsState,
  UnreadCountState,
} from './states';

/**
 * The signed-in account's notifications, newest first, page by page. Opening the list marks read
 * what its first page shows: up to the newest id shown, so one that arrives meanwhile stays unread.
 * The rows keep their unread mark while the list is open, so the person sees which ones are new.
 */
export class NotificationsCubit extends StateHolder<NotificationsState> implements ResettableHolder {
  static readonly registryName = 'NotificationsCubit';
  private readonly pager = new Pager<DecisionNotification>();
  // One ticket per opening: a read mark answered after a sign-out or a newer opening is dropped.
  private readonly opening = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new NotificationsState());
  }

  get items(): readonly DecisionNotification[] {
    return this.pager.items;
  }
  get isLastPage(): boolean {
    return this.pager.isLastPage;
  }

  /**
   * The list shown anew: the first page, then the read mark. Answers the unread count the service
   * has left, or null when nothing was marked (a failure, an empty list, an overtaken load).
   */
  async open(): Promise<number | null> {
    const ticket = this.opening.next();
    await this.load(true);
    const newest = this.pager.items[0];
    if (!this.opening.isCurrent(ticket) || !(this.state instanceof NotificationsLoadedState) || !newest)
      return null;
    const outcome = await this.repository.markNotificationsRead(newest.id);
    if (!this.opening.isCurrent(ticket) || !outcome.ok) return null;
    return outcome.value;
  }

  load(reset = false): Promise<void> {
    return this.pager.load({
      reset,
      request: (page) => this.repository.getNotifications(page),
      results: (answer) => answer.results,
      next: (answer) => answer.next,
      onLoading: () => this.emit(new NotificationsLoadingState()),
      onSuccess: () => this.emit(new NotificationsLoadedState()),
      onFailure: (message) => this.emit(new NotificationsFailedState(message)),
    });
  }

  resetUserData(): void {
    this.opening.next();
    this.pager.clear();
    this.emit(new NotificationsState());
  }
}

/** The unread count on the profile tab's icon and its notifications row. */
export class UnreadCountCubit extends StateHolder<UnreadCountState> implements ResettableHolder {
  static readonly registryName = 'UnreadCountCubit';
  // Only the count asked for last may land: a count of the previous account never shows after a reset.
  private readonly gate = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new UnreadCountState(0));
  }

  get count(): number {
    return this.state.count;
  }

  /** Asks the service; a failure keeps the count shown. */
  async refresh(): Promise<void> {
    const ticket = this.gate.next();
    const outcome = await this.repository.getUnreadCount();
    if (!this.gate.isCurrent(ticket) || !outcome.ok) return;
    this.set(outcome.value);
  }

  /** A count the service answered elsewhere (marking the list read). */
  set(count: number): void {
    this.gate.next();
    if (count !== this.state.count) this.emit(new UnreadCountState(count));
  }

  resetUserData(): void {
    this.gate.next();
    this.emit(new UnreadCountState(0));
  }
}
