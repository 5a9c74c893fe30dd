/**
 * Represents a request for all ads as classes under one abstract base; only failure holds a
 * `message`.
 */
export abstract class GetAllAdsStates {}

export class GetAllAdsState extends GetAllAdsStates {}
export class GetAllAdsLoadingState extends GetAllAdsStates {}
export class GetAllAdsSuccessState extends GetAllAdsStates {}
export class GetAllAdsFiledState extends GetAllAdsStates {
  constructor(readonly message: string) {
    super();
  }
}
