import { RatingModel } from '@/models/places/RatingModel';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  SendPlaceRateFiledState,
  SendPlaceRateLoadingState,
  type SendPlaceRateState,
  SendPlaceRateStates,
  SendPlaceRateSuccessState,
} from './send_place_rate_states';

/**
 * Sends one new review. The pending review's "rating" is what the sheet's star bar chose; each
 * sheet starts a fresh pending review (`startReview`), so a sheet never sends the stars of an
 * earlier one. A send while this sheet's send runs is ignored; the answer of a send from an
 * earlier sheet changes nothing.
 */
export class PostPlaceRateCubit extends StateHolder<SendPlaceRateState> {
  static readonly registryName = 'PostPlaceRateCubit';
  rating = new RatingModel();
  private sheet = 0;
  private sendingFor: number | null = null;

  constructor(readonly repository: Repository) {
    super(new SendPlaceRateStates());
  }

  /** A new sheet opened: no star chosen yet, and nothing sent from it. */
  startReview(): void {
    this.sheet += 1;
    this.rating = new RatingModel();
    this.emit(new SendPlaceRateStates());
  }

  /** The star bar's choice, a whole number of stars. */
  setRating(stars: number): void {
    this.rating.rating = Math.round(stars);
  }

  async SendRatingPlace(placeId: number, rating: number, description: string): Promise<void> {
    const mine = this.sheet;
    if (this.sendingFor === mine) return;
    this.sendingFor = mine;
    this.emit(new SendPlaceRateLoadingState());
    const outcome = await this.repository.placeRate(placeId, rating, description);
    if (this.sendingFor === mine) this.sendingFor = null;
    if (mine !== this.sheet) return;
    if (!outcome.ok) {
      this.emit(new SendPlaceRateFiledState(outcome.failure));
      return;
    }
    this.rating = outcome.value;
    log('---------------------success Data Loaded ', outcome.value, '---');
    this.emit(new SendPlaceRateSuccessState(outcome.value));
  }

  /** Forgets the pending review (sign-out, or the session ended). */
  resetUserData(): void {
    this.startReview();
  }
}
