import { useHolder, useHolderState } from '@/shared/statics/holders';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { feedOf, type HomeFeed, type HomeState } from '@/views/home_view/home_states';

/**
 * The last state of one feed of `HomeCubit`, rebuilding the caller only on that feed's states.
 * Another list's loading or failure never reaches a screen that shows this one, also on a fresh
 * mount.
 */
export function useHomeFeed(feed: HomeFeed): { home: HomeCubit; state: HomeState } {
  const home = useHolder(HomeCubit);
  useHolderState(home, (_previous, next) => feedOf(next) === feed);
  return { home, state: home.lastStateOf(feed) };
}
