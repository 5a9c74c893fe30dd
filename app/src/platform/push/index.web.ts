import type { PushService } from './types';

export type { DeviceAddress, PushPayload, PushPermission, PushService } from './types';

/** No push reaches the web build: it shows the notifications in the app only. */
export const push = {
  permission: async () => 'unsupported' as const,
  requestPermission: async () => 'unsupported' as const,
  address: async () => null,
  onOpened: () => () => undefined,
} satisfies PushService;
