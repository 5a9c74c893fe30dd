import { platform } from '@/platform/Platform';

import { LocationFormatter } from './LocationFormatter';
import { log } from '@/platform/logger';
import { showToast } from './toast';
import { safeWebLink } from './webLink';

// Fixed texts, shown in the interface language by the toast; the trailing blanks are part of them.
export const COULD_NOT_CALL = 'Could not call ';
export const FAILED_TO_OPEN_MAP = 'Failed to open map';
export const COULD_NOT_FIND_LINK = 'Could not Find Link To Open ';

/**
 * Hands a place's phone number, position and links to other apps, and reports a failure as a
 * toast. Holds no data; any instance serves.
 */
export class CustomLauncher {
  /** Dials "tel:" followed by the number exactly as given. */
  async call(phone: string): Promise<void> {
    const uri = `tel:${phone}`;
    try {
      const launcher = platform().uriLauncher;
      if (!(await launcher.canOpen(uri))) throw new Error(`Could not launch ${uri}`);
      await launcher.open(uri);
    } catch (error) {
      log(error);
      showToast(COULD_NOT_CALL);
    }
  }

  /**
   * Shows the position written in `location` in the first installed map app, titled `title`.
   * An unreadable position opens nothing and says nothing.
   */
  static async launchMap(location: string, title: string): Promise<void> {
    const maps = platform().mapApps;
    const apps = await maps.installed();
    if (apps.length === 0) {
      showToast(FAILED_TO_OPEN_MAP);
      return;
    }
    const position = LocationFormatter.locationLatLng(location);
    if (!position) return;
    await maps.showMarker(apps[0], position, title);
  }

  /** Opens a web or social link of the place (used for every kind of link). */
  async openFacebookPage(link: string | null | undefined): Promise<void> {
    const uri = safeWebLink(link);
    if (uri === null) {
      showToast(COULD_NOT_FIND_LINK);
      return;
    }
    try {
      await this._launchSocialMediaAppIfInstalled(uri);
    } catch (error) {
      log(error);
      showToast(COULD_NOT_FIND_LINK);
    }
  }

  /** The installed app that claims the link, else the browser; a refusal is tried once more. */
  private async _launchSocialMediaAppIfInstalled(uri: string): Promise<void> {
    const launcher = platform().uriLauncher;
    if (!(await launcher.open(uri))) {
      launcher.open(uri).catch((error: unknown) => log(error));
    }
  }
}

let shared: CustomLauncher | undefined;

/** The details screen's one instance, created on first use. */
export function customLauncher(): CustomLauncher {
  shared ??= new CustomLauncher();
  return shared;
}
