// The parts of expo-notifications the app uses, for the phone build (see metro.config.js). The
// push address module brings the package's token re-registration with it, as the full entry does.
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
export {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
