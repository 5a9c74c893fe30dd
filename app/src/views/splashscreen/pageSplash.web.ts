/**
 * Removes the splash that `public/index.html` draws before any script has run. The splash screen
 * calls it once its own logo is up (and the start-up error screen at once), so the page's drawing
 * never covers the app; a second call finds nothing to remove.
 */
export function endPageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
