/** Phones have no page history to swipe through; nothing to do. */
export function keepSwipesInPage(): void {}
