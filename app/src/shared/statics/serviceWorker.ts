/** Phones run the bundle they were built with: there is no service worker to register. */
export function registerServiceWorker(): void {}
