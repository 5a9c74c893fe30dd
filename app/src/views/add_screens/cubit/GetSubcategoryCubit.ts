import { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { RequestGate } from '@/shared/statics/RequestGate';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  GetSubCategoryFiledState,
  GetSubCategoryLoadingState,
  GetSubCategoryState,
  type GetSubCategoryStates,
  GetSubCategorySuccessState,
} from './get_subcategory_states';

/**
 * One category with its sub-categories. A failed load keeps the previous record, but that record
 * is offered (`childrenFor`) only to the category it belongs to. Only the answer of the load
 * started last may emit.
 */
export class GetSubcategoryCubit extends StateHolder<GetSubCategoryStates> {
  static readonly registryName = 'GetSubcategoryCubit';
  model = new GetSubGategoryModel();
  /** The category `model` belongs to; null before the first successful load. */
  modelCategoryId: number | null = null;
  private readonly gate = new RequestGate<number>();

  constructor(readonly repository: Repository) {
    super(new GetSubCategoryState());
  }

  async getSubCategory(categoryId: number): Promise<void> {
    const ticket = this.gate.next(categoryId);
    this.emit(new GetSubCategoryLoadingState(categoryId));
    const outcome = await this.repository.getSubCategory(categoryId);
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      this.emit(new GetSubCategoryFiledState(categoryId));
      return;
    }
    this.model = outcome.value;
    this.modelCategoryId = categoryId;
    log('---------------------success Data Loaded ', outcome.value, '---');
    this.emit(new GetSubCategorySuccessState(categoryId));
  }

  /** The sub-categories of `categoryId` when they are the loaded ones, else an empty list. */
  childrenFor(categoryId: number) {
    return this.modelCategoryId === categoryId ? (this.model.children ?? []) : [];
  }
}
