import { dateTimePicker } from './dateTimePicker';
import { files } from './files';
import { imagePicker } from './imagePicker';
import { keyValueStore } from './keyValueStore';
import { layoutDirection } from './layoutDirection';
import { links } from './links';
import { orientation } from './orientation';
import type { PlatformServices } from './Platform';
import { reachability } from './reachability';
import { secureStorage } from './secureStorage';
import { toast } from './toast';

/** The real facilities of the platform this bundle was built for. */
export const defaultPlatform: PlatformServices = {
  secureStorage,
  keyValueStore,
  reachability,
  links,
  orientation,
  toast,
  files,
  imagePicker,
  dateTimePicker,
  layoutDirection,
};
