import type { ResultMapp } from '@/models/places/ResultMapp';
import type { UserLocationsModel } from '@/models/places/UserLocationsModel';
import type { MapBounds } from '@/platform/map/types';
import type { Repository } from '@/repository/Repository';
import { Pager, type PageLoad } from '@/shared/statics/lists/Pager';
import { distanceKm, type LatLng, locationLatLng } from '@/shared/statics/LocationFormatter';
import { StateHolder } from '@/shared/statics/StateHolder';

import { NearbyEmpty, NearbyInitial, NearbyLoaded, NearbyLoading, type NearbyState } from './nearby_states';

/** How many pages of nearby places the map takes at most (the nearest come first). */
export const MAX_NEARBY_PAGES = 20;

/**
 * The places near a position, for the map, on the shared `Pager`. The answer's pages come nearest
 * first, so a page is needed only while the farthest place loaded is nearer than the farthest
 * corner of what the map shows: the first page, then further pages as the map is moved or zoomed
 * out to show more (`showView`), up to `MAX_NEARBY_PAGES`. Each page is emitted with every place
 * so far. Only the request started last may emit, so an older position's places never replace
 * newer ones; a failed later page keeps what came, and the next view asks for it again.
 */
export class NearbyCubit extends StateHolder<NearbyState> {
  static readonly registryName = 'NearbyCubit';
  private readonly pager = new Pager<ResultMapp>();
  private userLocation = '';
  private around: LatLng | null = null;
  /** What the map shows, once it has said. */
  private view: MapBounds | null = null;
  private generation = 0;

  constructor(private readonly repository: Repository) {
    super(new NearbyInitial());
  }

  /** Asks for the places near `userLocation` ("latitude,longitude"), nearest first. */
  async getLocations(userLocation: string): Promise<void> {
    const generation = ++this.generation;
    this.userLocation = userLocation;
    this.around = locationLatLng(userLocation);
    await this.pager.load(this.pageLoad(true));
    if (generation === this.generation) await this.fill(generation);
  }

  /** The map now shows `bounds`: loads the further pages its places may lie on. */
  async showView(bounds: MapBounds): Promise<void> {
    this.view = bounds;
    // Before the first page (or while one is on its way) the running load checks the view itself.
    if (this.userLocation === '' || this.pager.isLoading) return;
    await this.fill(this.generation);
  }

  private async fill(generation: number): Promise<void> {
    while (generation === this.generation && this.needsMore()) {
      if (this.pager.isLoading) return;
      const before = this.pager.page;
      await this.pager.load(this.pageLoad(false));
      // A failed page leaves the counter: stop here rather than ask again at once.
      if (this.pager.page === before && !this.pager.isLastPage) return;
    }
  }

  private needsMore(): boolean {
    const { pager, around, view } = this;
    if (pager.isLastPage || pager.page > MAX_NEARBY_PAGES || pager.items.length === 0) return false;
    if (!around || !view) return false;
    const corners: LatLng[] = [
      { latitude: view.north, longitude: view.east },
      { latitude: view.north, longitude: view.west },
      { latitude: view.south, longitude: view.east },
      { latitude: view.south, longitude: view.west },
    ];
    const wanted = Math.max(...corners.map((c) => distanceKm(around, c)));
    return this.reachKm(around) < wanted;
  }

  /** How far out the places loaded so far go: the distance of the last readable one. */
  private reachKm(around: LatLng): number {
    for (let i = this.pager.items.length - 1; i >= 0; i--) {
      const at = locationLatLng(this.pager.items[i].location ?? '');
      if (at) return distanceKm(around, at);
    }
    return 0;
  }

  private pageLoad(reset: boolean): PageLoad<UserLocationsModel, ResultMapp> {
    const userLocation = this.userLocation;
    return {
      reset,
      request: (page) =>
        page === 1
          ? this.repository.getLocations(userLocation)
          : this.repository.getLocations(userLocation, page),
      results: (record) => record.results,
      next: (record) => (record.hasNext ? 'next' : null),
      onLoading: () => this.emit(new NearbyLoading()),
      onSuccess: () => this.emit(new NearbyLoaded([...this.pager.items])),
      onFailure: () => {
        if (this.pager.items.length === 0) this.emit(new NearbyEmpty());
      },
    };
  }
}
