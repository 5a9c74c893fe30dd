import { answerStore } from './answerStore';
import { calendar } from './calendar';
import { dateTimePicker } from './dateTimePicker';
import { files } from './files';
import { galleryPermission } from './galleryPermission';
import { imagePicker } from './imagePicker';
import { keyValueStore } from './keyValueStore';
import { layoutDirection } from './layoutDirection';
import { links } from './links';
import { location, notificationPermission } from './location';
import { mapApps } from './mapApps';
import { orientation } from './orientation';
import type { PlatformServices } from './Platform';
import { push } from './push';
import { reachability } from './reachability';
import { secureStorage } from './secureStorage';
import { share } from './share';
import { toast } from './toast';
import { uriLauncher } from './uriLauncher';

/** The real facilities of the platform this bundle was built for. */
export const defaultPlatform: PlatformServices = {
  secureStorage,
  keyValueStore,
  reachability,
  links,
  location,
  notificationPermission,
  orientation,
  toast,
  files,
  imagePicker,
  galleryPermission,
  dateTimePicker,
  layoutDirection,
  share,
  calendar,
  uriLauncher,
  mapApps,
  push,
  answerStore,
};
