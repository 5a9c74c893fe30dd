/*
 * Loads verified and VIP places page by page and turns the pager's progress into states for the
 * screen. The pager owns the collected places, the page counter and the last-page flag, and calls
 * back here to make the request, read the answer and emit. The success state carries no places, so
 * a listener reads them from the cubit after each success.
 */
import { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import type { ModelPlace } from '@/models/places/ModelPlace';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  SpecialPlaceFiledState,
  SpecialPlaceLoadingState,
  SpecialPlacesState,
  SpecialPlaceSuccessState,
  type SpecialState,
} from './special_states';

/** The pages of verified and VIP places, with the paging rules every list follows. */
export class GetSpecialPlaceCubit extends StateHolder<SpecialState> {
  static readonly registryName = 'GetSpecialPlaceCubit';
  /** The last page that arrived. */
  specialPlaceResponse = new SpecialPlaceResponseModel();
  /**
   * Null before the first answer as well as after the last page, so it can't tell the two apart;
   * the last-page flag can.
   */
  next: string | null = null;
  readonly pager = new Pager<ModelPlace>();

  constructor(readonly repository: Repository) {
    super(new SpecialPlacesState());
  }

  /** Every place loaded so far, in page order. */
  get specialList(): ModelPlace[] {
    return this.pager.items;
  }

  get isLastPage(): boolean {
    return this.pager.isLastPage;
  }

  /** Loads the next page, or page 1 afresh with `reset`. */
  getSpecialPlace(reset: boolean): Promise<void> {
    return this.pager.load({
      reset,
      request: (page) => this.repository.getSpecialPlaces(new GetSpecialPlaceModel(true, true, page)),
      results: (answer) => answer.results,
      // Besides recording the answer, this returns the link by which the pager knows whether more
      // pages follow; null ends the paging.
      next: (answer) => {
        this.specialPlaceResponse = answer;
        this.next = answer.next;
        log('---------------------success Data Loaded ', answer, '---');
        return answer.next;
      },
      // Called for a load that starts at page 1 but not for a following page, so a list already
      // shown isn't replaced while page 2 is on its way.
      onLoading: () => this.emit(new SpecialPlaceLoadingState()),
      onSuccess: () => this.emit(new SpecialPlaceSuccessState()),
      onFailure: (message) => this.emit(new SpecialPlaceFiledState(message)),
    });
  }
}
