/**
 * Reports the stage of a subcategory request by class; neither the list nor an error text travels
 * with it.
 */
export abstract class GetAllSubcategoryStates {}

export class GetAllSubcategoryState extends GetAllSubcategoryStates {}
export class GetAllSubcategoryLoadingState extends GetAllSubcategoryStates {}
export class GetAllSubcategorySuccessState extends GetAllSubcategoryStates {}
export class GetAllSubcategoryFiledState extends GetAllSubcategoryStates {}
