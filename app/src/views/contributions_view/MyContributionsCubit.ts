/*
 * Connects the repository's paged contributions to states a screen can watch. The rows and the
 * paging position live in a Pager, while the emitted states tell only how the latest load went, so
 * a reader needs both.
 */
import type { Contribution } from '@/models/contributions/Contribution';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  ContributionsFailedState,
  ContributionsLoadedState,
  ContributionsLoadingState,
  ContributionsState,
} from './states';

/** Every contribution of the signed-in account, newest first, page by page, with its review state. */
export class MyContributionsCubit extends StateHolder<ContributionsState> implements ResettableHolder {
  static readonly registryName = 'MyContributionsCubit';
  private readonly pager = new Pager<Contribution>();

  constructor(readonly repository: Repository) {
    // The starting state is neither loading nor loaded, which lets the screen tell an unasked list
    // from an empty one.
    super(new ContributionsState());
  }

  get items(): readonly Contribution[] {
    return this.pager.items;
  }
  get isLastPage(): boolean {
    return this.pager.isLastPage;
  }

  /** `reset`: from the first page again (the screen shown anew). */
  load(reset = false): Promise<void> {
    return this.pager.load({
      reset,
      request: (page) => this.repository.getMyContributions(page),
      results: (answer) => answer.results,
      next: (answer) => answer.next,
      onLoading: () => this.emit(new ContributionsLoadingState()),
      onSuccess: () => this.emit(new ContributionsLoadedState()),
      onFailure: (message) => this.emit(new ContributionsFailedState(message)),
    });
  }

  resetUserData(): void {
    // The rows go before the state is emitted, so a listener reacting to it no longer finds the
    // previous account's items.
    this.pager.clear();
    this.emit(new ContributionsState());
  }
}
