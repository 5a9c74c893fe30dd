import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useHolderState } from '@/shared/statics/holders';
import type { ItemStatus, LoadByIdCubit } from '@/shared/statics/LoadByIdCubit';
import { useOnReconnect } from '@/views/offline/offlineNotice';

/**
 * Loads the screen's item when the screen opens, and again when it comes back into focus after
 * the holder moved to another id (an item of the same kind opened above it). Answers what the
 * screen shows: the state of its own item only.
 */
export function useItemById<S extends object, M>(
  cubit: LoadByIdCubit<S, M>,
  id: number,
  load: (id: number) => Promise<void>,
): ItemStatus {
  useHolderState(cubit);
  const opened = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      if (!opened.current || !cubit.isFor(id)) void latest.current(id);
      opened.current = true;
    }, [cubit, id]),
  );
  useOnReconnect(() => void latest.current(id));
  return cubit.statusFor(id);
}
