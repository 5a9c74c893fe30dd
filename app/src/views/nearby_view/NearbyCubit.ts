import type { Repository } from '@/repository/Repository';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import { NearbyEmpty, NearbyInitial, NearbyLoaded, NearbyLoading, type NearbyState } from './nearby_states';

/**
 * The places near a position, for the map. App-wide and without data of its own: each answer
 * goes out in a state. Only the request started last may emit its answer, so the markers of an
 * older position never replace newer ones.
 */
/** How many pages of nearby places the map takes at most (the nearest come first). */
export const MAX_NEARBY_PAGES = 20;

export class NearbyCubit extends StateHolder<NearbyState> {
  static readonly registryName = 'NearbyCubit';
  private readonly gate = new RequestGate<string>();

  constructor(private readonly repository: Repository) {
    super(new NearbyInitial());
  }

  /**
   * Asks for the places near `userLocation` ("latitude,longitude"), nearest first: the first page,
   * then each further page the answer names (up to `MAX_NEARBY_PAGES`), each emitted with every
   * place so far so the map fills in as they come. A failed later page keeps what came.
   */
  async getLocations(userLocation: string): Promise<void> {
    const ticket = this.gate.next(userLocation);
    this.emit(new NearbyLoading());
    const first = await this.repository.getLocations(userLocation);
    if (!this.gate.isCurrent(ticket)) return;
    if (!first.ok) {
      this.emit(new NearbyEmpty());
      return;
    }
    const places = [...first.value.results];
    this.emit(new NearbyLoaded([...places]));
    let more = first.value.hasNext;
    for (let page = 2; more && page <= MAX_NEARBY_PAGES; page++) {
      const next = await this.repository.getLocations(userLocation, page);
      if (!this.gate.isCurrent(ticket) || !next.ok) return;
      places.push(...next.value.results);
      more = next.value.hasNext;
      this.emit(new NearbyLoaded([...places]));
    }
  }
}
