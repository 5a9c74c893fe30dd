/*
 * Gives the app one way to reach the device: installPlatform puts a complete set of facilities
 * into a module variable, and platform() hands that set back to its callers. The imports are types
 * only and vanish at build time. Installation has to come before the first platform() call, which
 * throws otherwise.
 */
import type { AnswerStore } from './answerStore/types';
import type { Calendar } from './calendar/types';
import type { DateTimePicker } from './dateTimePicker/types';
import type { Files } from './files/types';
import type { GalleryPermission } from './galleryPermission/types';
import type { ImagePicker } from './imagePicker/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { LayoutDirection } from './layoutDirection/types';
import type { LinkService } from './links/types';
import type { LocationService, NotificationPermission } from './location/types';
import type { MapApps } from './mapApps/types';
import type { Orientation } from './orientation/types';
import type { PushService } from './push/types';
import type { Reachability } from './reachability/types';
import type { SecureStorage } from './secureStorage/types';
import type { ShareSheet } from './share/types';
import type { Toast } from './toast/types';
import type { UriLauncher } from './uriLauncher/types';

/** Every device facility the app uses, behind its interface. */
export interface PlatformServices {
  secureStorage: SecureStorage;
  keyValueStore: KeyValueStore;
  reachability: Reachability;
  links: LinkService;
  location: LocationService;
  notificationPermission: NotificationPermission;
  orientation: Orientation;
  toast: Toast;
  files: Files;
  imagePicker: ImagePicker;
  galleryPermission: GalleryPermission;
  dateTimePicker: DateTimePicker;
  layoutDirection: LayoutDirection;
  share: ShareSheet;
  calendar: Calendar;
  uriLauncher: UriLauncher;
  mapApps: MapApps;
  push: PushService;
  answerStore: AnswerStore;
}

/**
 * Null until the first installation; nothing here sets it back to null.
 */
let installed: PlatformServices | null = null;

/**
 * Installs the facilities: the real ones at start-up, fakes in tests. Kept apart from the real
 * implementations so that importing this module never loads a native module.
 */
export function installPlatform(services: PlatformServices): void {
  // A later call replaces the whole set without merging, so fakes for one facility must come with
  // the others. A set fetched earlier through platform() stays the old one.
  installed = services;
}

/**
 * Best called at the moment of use: a call made while a module is still loading throws if the
 * installation has not run yet.
 */
export function platform(): PlatformServices {
  if (!installed) throw new Error('platform facilities are not installed');
  return installed;
}
