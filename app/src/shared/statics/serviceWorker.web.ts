import { log } from '@/platform/logger';

/**
 * Registers the service worker that the web export generates (`sw.js`, see
 * `scripts/export-web.mjs`): after one visit the app starts without a network. A new build's
 * worker waits until every page of the old one has closed and takes over at the next start, so a
 * page never mixes the files of two builds. Registered once the page has loaded, so its precache
 * downloads never compete with the first screen; development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log('the service worker could not be registered: ', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
