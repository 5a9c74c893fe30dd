import { Share } from 'react-native';

import { oneAtATime, type ShareSheet } from './types';

export type { ShareContent, ShareResult, ShareSheet } from './types';

/** React Native's share sheet; the subject is the mail subject (iOS) and the chooser's title (Android). */
export const share = {
  share: oneAtATime(async ({ text, subject }) => {
    const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }),
} satisfies ShareSheet;
