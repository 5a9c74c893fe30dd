import type { Repository } from '@/repository/Repository';
import { Debouncer } from '@/shared/statics/Debouncer';
import { log } from '@/platform/logger';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  SearchPlaceFiledState,
  SearchPlaceLoadingState,
  SearchPlacesState,
  SearchPlaceSuccessState,
  type SearchState,
} from './search_states';

/** One search request: the text and the chosen category's id (none: every category). */
export interface SearchEvent {
  searchValue: string;
  category: number | null;
}

export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * Searches places by text and category. Typing goes through `searchControllerChannel`, which sends
 * the request once the user has paused for a second; a category choice searches at once. Only the
 * answer of the search started last is shown, and closing the screen ends its channel and drops
 * the answers still on their way, so none of them reaches the next visit.
 */
export class SearchPlacesCubit extends StateHolder<SearchState> {
  static readonly registryName = 'SearchPlacesCubit';
  searchControllerChannel: Debouncer<SearchEvent> | null = null;
  private readonly gate = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new SearchPlacesState());
  }

  /** A fresh channel; an earlier one is closed first, with whatever it still held. */
  initializeSearch(): void {
    log('------------------- initializeSearch ------------------');
    this.searchControllerChannel?.close();
    this.searchControllerChannel = new Debouncer<SearchEvent>(SEARCH_DEBOUNCE_MS, (event) => {
      log('------------------------ searchData: ', event, ' ------------------------');
      void this.searchPlaces(event.searchValue, event.category);
    });
  }

  /** Ends the channel and drops any search still running; the screen calls it when it closes. */
  closeSearch(): void {
    this.searchControllerChannel?.close();
    this.searchControllerChannel = null;
    this.gate.invalidate();
  }

  async searchPlaces(text: string, category: number | null): Promise<void> {
    const ticket = this.gate.next();
    log('------------------------ searchData: ', category);
    this.emit(new SearchPlaceLoadingState());
    const outcome = await this.repository.searchPlaces(category, text);
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new SearchPlaceFiledState());
      return;
    }
    log('---------------------success Data Loaded ', outcome.value, '---');
    this.emit(new SearchPlaceSuccessState(outcome.value.results));
  }

  /** Back to the empty results area; a search still running no longer counts. */
  resetValue(): void {
    this.gate.invalidate();
    this.emit(new SearchPlacesState());
  }

  override close(): void {
    this.closeSearch();
    super.close();
  }
}
