import { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import type { ModelPlace } from '@/models/places/ModelPlace';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';
import type { Repository } from '@/repository/Repository';
import { log } from '@/shared/statics/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  SpecialPlaceFiledState,
  SpecialPlaceLoadingState,
  SpecialPlacesState,
  SpecialPlaceSuccessState,
  type SpecialState,
} from './special_states';

/**
 * The pages of verified and VIP places. A reset starts a new generation: a page still on its way
 * from before the reset changes nothing when it lands.
 */
export class GetSpecialPlaceCubit extends StateHolder<SpecialState> {
  specialPlaceResponse = new SpecialPlaceResponseModel();
  specialList: ModelPlace[] = [];
  next: string | null = null;
  page = 1;
  isLastPage = false;
  private generation = 0;
  private loadingPage = false;

  constructor(readonly repository: Repository) {
    super(new SpecialPlacesState());
  }

  /** Loads the next page, or page 1 afresh with `reset`. A next page asked for while one runs is ignored. */
  async getSpecialPlace(reset: boolean): Promise<void> {
    if (reset) {
      this.generation++;
      this.page = 1;
      this.isLastPage = false;
      this.specialList = [];
      this.loadingPage = false;
      this.emit(new SpecialPlaceLoadingState());
    }
    if (this.isLastPage || this.loadingPage) return;
    const generation = this.generation;
    this.loadingPage = true;
    const outcome = await this.repository.getSpecialPlaces(new GetSpecialPlaceModel(true, true, this.page));
    if (generation !== this.generation) return;
    this.loadingPage = false;
    if (!outcome.ok) {
      this.emit(new SpecialPlaceFiledState(outcome.failure));
      return;
    }
    const answer = outcome.value;
    this.specialPlaceResponse = answer;
    this.specialList = [...this.specialList, ...(answer.results ?? [])];
    this.next = answer.next;
    this.isLastPage = answer.next === null;
    if (!this.isLastPage) this.page++;
    log('---------------------success Data Loaded ', answer, '---');
    this.emit(new SpecialPlaceSuccessState());
  }
}
