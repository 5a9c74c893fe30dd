import type { searchedPlaces } from '@/models/places/searchedPlaces';
import type { Repository } from '@/repository/Repository';
import { log } from '@/shared/statics/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  CategoryIdFiledState,
  CategoryIdLoadingState,
  type CategoryIdState,
  CategoryIdStates,
  CategoryIdSuccessState,
} from './category_id_states';

/**
 * The places of one sub-category, page by page. A reset starts a new generation: a page of the
 * previous sub-category that arrives late changes nothing.
 */
export class CategoryIdCubit extends StateHolder<CategoryIdState> {
  categoryPlaces: searchedPlaces[] = [];
  categoryPage = 1;
  isLastCategoryPage = false;
  /** The sub-category the list belongs to; null before the first load. */
  categoryId: number | null = null;
  private generation = 0;

  constructor(readonly repository: Repository) {
    super(new CategoryIdStates());
  }

  async getCategoryId(categoryId: number, placeCategoryResetPagination: boolean): Promise<void> {
    if (placeCategoryResetPagination || categoryId !== this.categoryId) {
      this.generation += 1;
      this.categoryId = categoryId;
      this.categoryPage = 1;
      this.isLastCategoryPage = false;
      this.categoryPlaces = [];
      this.emit(new CategoryIdLoadingState());
    }
    if (this.isLastCategoryPage) return;
    const mine = this.generation;
    const outcome = await this.repository.getCategoryId(categoryId, this.categoryPage);
    if (mine !== this.generation) return;
    if (!outcome.ok) {
      this.emit(new CategoryIdFiledState());
      return;
    }
    this.categoryPlaces.push(...outcome.value.results);
    this.isLastCategoryPage = outcome.value.next === null;
    if (!this.isLastCategoryPage) this.categoryPage += 1;
    log('---------------------sucess Data Loaded ', outcome.value.results, '---');
    this.emit(new CategoryIdSuccessState());
  }
}
