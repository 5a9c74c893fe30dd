export abstract class GetPlacesEventIdStates {}

export class GetPlacesDataState extends GetPlacesEventIdStates {}
