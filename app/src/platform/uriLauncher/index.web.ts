import type { UriLauncher } from './types';

export type { UriLauncher } from './types';

const scheme = (uri: string) => /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();

/**
 * Web links open in a new tab without a handle back to this page (`noopener,noreferrer`), so the
 * app's page is never replaced; "tel:" goes through a link element, which hands it to the system's
 * dialler without leaving the page. Other schemes are not opened here.
 */
export const uriLauncher = {
  async canOpen(uri) {
    const s = scheme(uri);
    return s === 'http' || s === 'https' || s === 'tel';
  },
  async open(uri) {
    const s = scheme(uri);
    if (s === 'http' || s === 'https') {
      // With "noopener" the call answers null even when the tab opened; nothing more is known.
      window.open(uri, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (s === 'tel') {
      const link = document.createElement('a');
      link.href = uri;
      link.rel = 'noopener noreferrer';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    }
    return false;
  },
} satisfies UriLauncher;
