import type { ResultMapp } from '@/models/places/ResultMapp';

export abstract class NearbyState {}

export class NearbyInitial extends NearbyState {}
export class NearbyLoading extends NearbyState {}
export class NearbyLoaded extends NearbyState {
  constructor(readonly places: ResultMapp[]) {
    super();
  }
}
/** The request failed (the repository has shown its toast). */
export class NearbyEmpty extends NearbyState {}
