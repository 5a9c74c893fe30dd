/** The states of `GetSubcategoryCubit`; each names the category id its load asked for. */
export abstract class GetSubCategoryStates {
  constructor(readonly categoryId: number | null = null) {}
}

export class GetSubCategoryState extends GetSubCategoryStates {}
export class GetSubCategoryLoadingState extends GetSubCategoryStates {}
export class GetSubCategorySuccessState extends GetSubCategoryStates {}
export class GetSubCategoryFiledState extends GetSubCategoryStates {}
