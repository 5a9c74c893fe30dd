import type { searchedPlaces } from '@/models/places/searchedPlaces';
import type { Repository } from '@/repository/Repository';
import { Pager } from '@/shared/statics/lists/Pager';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  CategoryIdFiledState,
  CategoryIdLoadingState,
  type CategoryIdState,
  CategoryIdStates,
  CategoryIdSuccessState,
} from './category_id_states';

/**
 * The places of one sub-category, page by page. A reset (or another sub-category) starts a new
 * generation: a page of the previous sub-category that arrives late changes nothing.
 */
export class CategoryIdCubit extends StateHolder<CategoryIdState> {
  static readonly registryName = 'CategoryIdCubit';
  private readonly pager = new Pager<searchedPlaces>();
  /** The sub-category the list belongs to; null before the first load. */
  categoryId: number | null = null;

  constructor(readonly repository: Repository) {
    super(new CategoryIdStates());
  }

  /** Places loaded so far, in page order. */
  get categoryPlaces(): readonly searchedPlaces[] {
    return this.pager.items;
  }
  /** The page the next request asks for. */
  get categoryPage(): number {
    return this.pager.page;
  }
  get isLastCategoryPage(): boolean {
    return this.pager.isLastPage;
  }

  async getCategoryId(categoryId: number, placeCategoryResetPagination: boolean): Promise<void> {
    const reset = placeCategoryResetPagination || categoryId !== this.categoryId;
    if (reset) this.categoryId = categoryId;
    await this.pager.load({
      reset,
      request: (page) => this.repository.getCategoryId(categoryId, page),
      results: (answer) => answer.results,
      next: (answer) => answer.next,
      onLoading: () => this.emit(new CategoryIdLoadingState()),
      onSuccess: () => {
        log('---------------------sucess Data Loaded ', this.pager.items, '---');
        this.emit(new CategoryIdSuccessState());
      },
      onFailure: () => this.emit(new CategoryIdFiledState()),
    });
  }
}
