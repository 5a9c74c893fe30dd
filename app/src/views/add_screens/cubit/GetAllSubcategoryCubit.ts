/*
 * Fetches the full category list in one request, without paging, and keeps it in memory for its
 * readers. Each load emits loading first, then either a failure that leaves the list alone or a
 * success after the list has been replaced.
 */
import type { Category } from '@/models/catalogue/Category';
import type { Repository } from '@/repository/Repository';
import { log } from '@/platform/logger';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  GetAllSubcategoryFiledState,
  GetAllSubcategoryLoadingState,
  GetAllSubcategoryState,
  type GetAllSubcategoryStates,
  GetAllSubcategorySuccessState,
} from './get_all_subcategory_states';

/**
 * The flat list of every category, offered by the category filters and pickers. App-wide; a
 * failed load keeps the list it had.
 */
export class GetAllSubcategoryCubit extends StateHolder<GetAllSubcategoryStates> {
  static readonly registryName = 'GetAllSubcategoryCubit';
  subCategories: Category[] = [];

  constructor(readonly repository: Repository) {
    super(new GetAllSubcategoryState());
  }

  /**
   * Judged by the list and not by the state: it stays true during a reload or after a failed one,
   * and is false after a successful but empty answer.
   */
  get hasData(): boolean {
    return this.subCategories.length > 0;
  }

  async getAllSubCategory(): Promise<void> {
    log('getAllSubCategory');
    this.emit(new GetAllSubcategoryLoadingState());
    const outcome = await this.repository.getAllSubCategory();
    if (!outcome.ok) {
      this.emit(new GetAllSubcategoryFiledState());
      return;
    }
    // Assigned before the success state goes out, so a listener reacting to it reads the new list.
    this.subCategories = outcome.value.categories;
    log('---------------------sucess Data Loaded ', outcome.value, '---');
    this.emit(new GetAllSubcategorySuccessState());
  }
}
