/*
 * Loads a single offer through the shared load-by-id base class. This class supplies just the
 * starting state, an empty model, the state classes for each stage and the repository call.
 */
import { OfferIdModel } from '@/models/events/OfferIdModel';
import type { Repository } from '@/repository/Repository';
import { LoadByIdCubit } from '@/shared/statics/LoadByIdCubit';

import {
  OfferIdFiledState,
  OfferIdLoadingState,
  type OfferIdState,
  OfferIdStates,
  OfferIdSuccessState,
} from './offer_id_states';

/** One offer by id, for the offer screen (it adds nothing, whatever its name says). */
export class AddNewOfferIdCubit extends LoadByIdCubit<OfferIdState, OfferIdModel> {
  static readonly registryName = 'AddNewOfferIdCubit';
  constructor(readonly repository: Repository) {
    super(
      new OfferIdStates(),
      new OfferIdModel(),
      { loading: OfferIdLoadingState, success: OfferIdSuccessState, failed: OfferIdFiledState },
      '---------------------sucess Data Loaded ',
    );
  }

  getOfferId(id: number): Promise<void> {
    // The request takes its id from the base class's callback argument, not from the outer `id`.
    return this.loadById(id, (offerId) => this.repository.getOfferId(offerId));
  }
}
