import { useHolder, useHolderState } from '@/shared/statics/holders';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import {
  GetCategoryLoadingState,
  GetUSCitiesLoadingState,
  type HomeState,
} from '@/views/home_view/home_states';

const isLoading = (state: HomeState) =>
  state instanceof GetUSCitiesLoadingState || state instanceof GetCategoryLoadingState;

/**
 * True while `HomeCubit` loads the cities or the categories; the main screen then shows only a
 * progress indicator. Rebuilds the caller only when that answer changes: the holder's many other
 * states (each list's pages) would otherwise rebuild the whole main screen on every one.
 */
export function useHomeLoading(): boolean {
  return isLoading(
    useHolderState(useHolder(HomeCubit), (previous, next) => isLoading(previous) !== isLoading(next)),
  );
}
