import type { Repository } from '@/repository/Repository';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import { NearbyEmpty, NearbyInitial, NearbyLoaded, NearbyLoading, type NearbyState } from './nearby_states';

/**
 * The places near a position, for the map. App-wide and without data of its own: each answer
 * goes out in a state. Only the request started last may emit its answer, so the markers of an
 * older position never replace newer ones.
 */
export class NearbyCubit extends StateHolder<NearbyState> {
  static readonly registryName = 'NearbyCubit';
  private readonly gate = new RequestGate<string>();

  constructor(private readonly repository: Repository) {
    super(new NearbyInitial());
  }

  /** Asks for the places near `userLocation` ("latitude,longitude"). */
  async getLocations(userLocation: string): Promise<void> {
    const ticket = this.gate.next(userLocation);
    this.emit(new NearbyLoading());
    const outcome = await this.repository.getLocations(userLocation);
    if (!this.gate.isCurrent(ticket)) return;
    this.emit(outcome.ok ? new NearbyLoaded(outcome.value.results) : new NearbyEmpty());
  }
}
