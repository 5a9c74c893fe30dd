import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '@/platform/logger';

import type { PushPayload, PushPermission, PushService } from './types';

export type { DeviceAddress, PushPayload, PushPermission, PushService } from './types';

// A message that arrives while the app is in front shows as a banner too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function answer(p: Notifications.NotificationPermissionsStatus): PushPermission {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

/** Android 8 and later show a message only on a channel, which must exist before the prompt. */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Zavorin',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** The push project the address is issued for (an EAS project id in the app's settings). */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

let startTapDelivered = false;

export const push = {
  async permission() {
    return answer(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return answer(current);
    await ensureChannel();
    return answer(await Notifications.requestPermissionsAsync());
  },
  async address() {
    try {
      if (!(await Notifications.getPermissionsAsync()).granted) return null;
      await ensureChannel();
      const id = projectId();
      if (!id) {
        log('push: the app has no push project id (extra.eas.projectId); no address');
        return null;
      }
      const { data } = await Notifications.getExpoPushTokenAsync({ projectId: id });
      return { token: data, platform: Platform.OS === 'ios' ? ('ios' as const) : ('android' as const) };
    } catch (error) {
      log('push: no address: ', error instanceof Error ? error.message : String(error));
      return null;
    }
  },
  onOpened(listener: (payload: PushPayload) => void) {
    const take = (response: Notifications.NotificationResponse | null) => {
      const data = response?.notification.request.content.data;
      if (data && typeof data === 'object') listener(data as PushPayload);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    // The message that started the app is told once, to the first listener of this run.
    if (!startTapDelivered) {
      startTapDelivered = true;
      take(Notifications.getLastNotificationResponse());
    }
    return () => subscription.remove();
  },
} satisfies PushService;
