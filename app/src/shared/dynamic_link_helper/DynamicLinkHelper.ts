import { getConfig } from '@/config/Config';
import type { LinkService } from '@/platform/links/types';
import { log } from '@/platform/logger';

/** The app's own scheme: links such as zavorin://places/42 open the app like its web links. */
export const APP_SCHEME = 'zavorin';

// A place id: 1 to 15 ASCII digits (15 stay exact as a double), and at least 1. "-5", "+5",
// " 5" and a 20-digit id, which would round to another place, are refused.
const PLACE_ID = /^[0-9]{1,15}$/;

export interface PlaceLink {
  /** The first segment of the link's path. */
  type: string;
  id: number;
}

/**
 * Reads an opened link: on the configured link domain or the app's own scheme, the last path
 * segment is the place id and the first the link type. Null for anything else (logged).
 * Every link is read as a place link, whatever its type.
 */
export function readPlaceLink(link: string): PlaceLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    log('---------------- not a link: ', link);
    return null;
  }
  let segments: string[];
  if (url.protocol === `${APP_SCHEME}:`) {
    // zavorin://places/42 has "places" as its host; zavorin:///places/42 has it in the path.
    segments = [url.hostname, ...url.pathname.split('/')].filter(Boolean);
  } else if (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.host === new URL(getConfig().linkDomain).host &&
    url.protocol === new URL(getConfig().linkDomain).protocol
  ) {
    segments = url.pathname.split('/').filter(Boolean);
  } else {
    log('---------------- link of another domain ignored: ', link);
    return null;
  }
  const last = segments.at(-1);
  if (segments.length === 0 || last === undefined || !PLACE_ID.test(last) || Number(last) < 1) {
    log('---------------- link without a place id ignored: ', link);
    return null;
  }
  return { type: segments[0], id: Number(last) };
}

export const DynamicLinkHelper = {
  /**
   * The link of a place: the link domain + "/places/" + id. The hosted short-link service is
   * gone and the reference service has no shortener, so the long link is the shared one.
   */
  async createDynamicLink(placeId: number): Promise<string> {
    return `${getConfig().linkDomain.replace(/\/+$/, '')}/places/${placeId}`;
  },

  /**
   * Hands the link that opened the app, then every link opened while it runs, to `openPlace`.
   * Returns once the opening link has been handled and the listener is set up; the answer ends
   * the listener. Meant to run once per app run.
   */
  async initDynamicLink(links: LinkService, openPlace: (placeId: number) => void): Promise<() => void> {
    log('---------------- initDynamicLink -----------------');
    const stop = links.onLink((link) => {
      let path = link;
      try {
        path = new URL(link).pathname;
      } catch {
        // logged as it came
      }
      log(`----------------- dynamic link path: ${path} ------------------------`);
      const read = readPlaceLink(link);
      if (read) DynamicLinkHelper._deepLinkClickAction(read.id, read.type, openPlace);
    });
    try {
      const opening = await links.getInitialLink();
      if (opening) {
        log(`----------------- dynamic link: ${opening} ------------------------`);
        const read = readPlaceLink(opening);
        if (read) {
          log(`---------------------- deepLinkType: ${read.type} -----------------------`);
          DynamicLinkHelper._deepLinkClickAction(read.id, read.type, openPlace);
        }
      }
    } catch (error) {
      log(`---------------- dynamic link error: ${String(error)} --------------------`);
    }
    return stop;
  },

  _deepLinkClickAction(placeId: number, type: string, openPlace: (placeId: number) => void): void {
    log(`------------------- deepLinkType: ${type} ----------------------`);
    openPlace(placeId);
  },
};
