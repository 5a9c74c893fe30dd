/**
 * A horizontal swipe that reaches the page's edge makes browsers go back (or forward) in history,
 * which here would leave the app in the middle of swiping a tab view or the carousel, and in
 * Arabic every swipe to the next tab runs that way. The app's own views take horizontal swipes.
 */
export function keepSwipesInPage(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
}
