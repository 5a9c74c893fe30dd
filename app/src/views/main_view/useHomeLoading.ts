/**
 * True while `HomeCubit` loads the cities or the categories (its `GetUSCitiesLoadingState` or
 * `GetCategoryLoadingState`); the main screen then shows only a progress indicator.
 *
 * Wiring point: `HomeCubit` is not part of the app yet, so nothing loads at start and this is
 * false. When it lands, this becomes
 *   `const state = useHolderState(useHolder(HomeCubit));`
 *   `return state instanceof GetUSCitiesLoadingState || state instanceof GetCategoryLoadingState;`
 */
export function useHomeLoading(): boolean {
  return false;
}
