import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { isSignedIn, LocalDataSource } from '@/data/local/LocalDataSource';
import { platform } from '@/platform/Platform';
import type { PushPayload } from '@/platform/push/types';
import { useHolder, useService } from '@/shared/statics/holders';
import { log } from '@/platform/logger';
import { NavigationService } from '@/shared/statics/NavigationService';
import { PushRegistration } from '@/repository/PushRegistration';

import { UnreadCountCubit } from './NotificationsCubit';
import { notificationTarget } from './texts';

const KINDS = new Set(['place', 'event', 'job', 'offer']);

/**
 * Where a tapped push leads: the published item, or the notification list for a refusal (or a
 * message this build cannot read).
 */
export function pushTarget(
  payload: PushPayload,
): ReturnType<typeof notificationTarget> | { name: 'Notifications' } {
  const { kind, id, decision } = payload;
  const itemId =
    typeof id === 'number' ? id : typeof id === 'string' && /^[0-9]{1,15}$/.test(id) ? Number(id) : NaN;
  if (decision === 'approved' && typeof kind === 'string' && KINDS.has(kind) && itemId >= 1)
    return notificationTarget({ kind: kind as 'place', item_id: itemId, decision });
  return { name: 'Notifications' };
}

/**
 * The main screen's part of the contributor's news, for a signed-in person: the unread count once
 * the screen is there, the phone's push address registered again where pushes were allowed, and a
 * tapped push opening what it is about.
 */
export function useContributorNews(): { refreshUnread: () => void } {
  const local = useService(LocalDataSource);
  const unread = useHolder(UnreadCountCubit);
  const push = useService(PushRegistration);
  const navigator = useService(NavigationService);

  useEffect(() => {
    if (!isSignedIn(local)) return;
    void unread.refresh();
    void push.registerIfAllowed();
  }, [local, unread, push]);

  useEffect(
    () =>
      platform().push.onOpened((payload) => {
        if (!isSignedIn(local)) return;
        const target = pushTarget(payload);
        log('push opened: ', target.name);
        void unread.refresh();
        if (target.name === 'MyContributions' || target.name === 'Notifications')
          navigator.navigatorKey.dispatch(StackActions.push('Notifications'));
        else navigator.navigatorKey.dispatch(StackActions.push(target.name, { id: target.id }));
      }),
    [local, navigator, unread],
  );

  const refreshUnread = useCallback(() => {
    if (isSignedIn(local)) void unread.refresh();
  }, [local, unread]);
  return { refreshUnread };
}
