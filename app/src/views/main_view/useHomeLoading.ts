import { useHolder, useHolderState } from '@/shared/statics/holders';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { GetCategoryLoadingState, GetUSCitiesLoadingState } from '@/views/home_view/home_states';

/**
 * True while `HomeCubit` loads the cities or the categories; the main screen then shows only a
 * progress indicator. Rebuilds the caller on every state of `HomeCubit`.
 */
export function useHomeLoading(): boolean {
  const state = useHolderState(useHolder(HomeCubit));
  return state instanceof GetUSCitiesLoadingState || state instanceof GetCategoryLoadingState;
}
