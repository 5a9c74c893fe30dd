import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { firstTen } from '@/shared/statics/dateCuts';
import { useHolder, useHolderState } from '@/shared/statics/holders';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import {
  GetPlacesEventIdFiledState,
  GetPlacesEventIdLoadingState,
  GetPlacesEventIdSuccessState,
  GetPlacesJobIdSuccessState,
} from '@/views/add_screens/cubit/get_places_event_id_states';

/** The two kinds of a place's items, as the box and the list screens show them. */
export type PlaceItemKind = 'events' | 'jobs';

/** One row of a place's events or job offers. */
export interface PlaceItemRow {
  id: number | null;
  title: string | null;
  photo: string | null;
  city: string | null;
  /** The first ten characters of the item's date text ("end_time" of an event, "ex_time" of a job). */
  date: string;
}

/** What a view of one place's items shows, from the holder's last state. */
export type PlaceItemsView =
  | { show: 'loading' }
  | { show: 'failed'; message: string }
  | { show: 'rows'; kind: PlaceItemKind; rows: PlaceItemRow[] }
  | { show: 'nothing' };

/**
 * The view of `placeId`'s items by the holder's last state. A success of the other kind shows
 * nothing; a success whose list belongs to another place shows the progress indicator until this
 * screen reloads its own. A failure is shown wherever the holder is followed, as the two lists
 * share it.
 */
export function usePlaceItems(placeId: number, only?: PlaceItemKind): PlaceItemsView {
  const cubit = useHolder(GetPlacesEventIdCubit);
  const state = useHolderState(cubit);
  if (state instanceof GetPlacesEventIdLoadingState) return { show: 'loading' };
  if (state instanceof GetPlacesEventIdFiledState) return { show: 'failed', message: state.message };
  if (state instanceof GetPlacesEventIdSuccessState && only !== 'jobs') {
    const events = cubit.eventsFor(placeId);
    if (!events) return { show: 'loading' };
    return {
      show: 'rows',
      kind: 'events',
      rows: events.map((e) => ({
        id: e.id,
        title: e.title,
        photo: e.photo,
        city: e.city_by_name,
        date: firstTen(e.end_time),
      })),
    };
  }
  if (state instanceof GetPlacesJobIdSuccessState && only !== 'events') {
    const jobs = cubit.jobsFor(placeId);
    if (!jobs) return { show: 'loading' };
    return {
      show: 'rows',
      kind: 'jobs',
      rows: jobs.map((j) => ({
        id: j.id,
        title: j.title,
        photo: j.photo,
        city: j.city_by_name,
        date: firstTen(j.ex_time),
      })),
    };
  }
  return { show: 'nothing' };
}

/**
 * Runs `load` when the screen opens, and again when it comes back into focus while the holder's
 * list of this kind belongs to another place (one opened above it).
 */
export function useReloadOnFocus(
  placeId: number,
  kind: PlaceItemKind | null,
  load: () => Promise<void>,
): void {
  const cubit = useHolder(GetPlacesEventIdCubit);
  const opened = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      const own = kind === 'events' ? cubit.eventsPlaceId : kind === 'jobs' ? cubit.jobsPlaceId : null;
      if (!opened.current || (kind !== null && own !== placeId)) void latest.current();
      opened.current = true;
    }, [cubit, placeId, kind]),
  );
}
