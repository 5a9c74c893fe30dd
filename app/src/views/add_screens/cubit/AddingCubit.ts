import type { Place } from '@/models/adding/Place';
import type { Repository } from '@/repository/Repository';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import { AddingInitial, type AddingState, GetPlaceErrorState, GetPlaceSuccessState } from './adding_states';

/**
 * The existing places a contribution can be tied to, behind the place pickers. App-wide; every
 * form that opens reloads it, and only the answer of the latest load counts.
 */
export class AddingCubit extends StateHolder<AddingState> {
  static readonly registryName = 'AddingCubit';
  places: Place[] = [];
  private readonly gate = new RequestGate();

  constructor(readonly repository: Repository) {
    super(new AddingInitial());
  }

  async getAllPlaces(): Promise<void> {
    const ticket = this.gate.next();
    // A new list: a picker still drawing the old one keeps it until the answer arrives.
    this.places = [];
    const outcome = await this.repository.getAllPlaces();
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new GetPlaceErrorState(outcome.failure));
      return;
    }
    this.places.push(...(outcome.value.results ?? []));
    this.emit(new GetPlaceSuccessState());
  }
}
