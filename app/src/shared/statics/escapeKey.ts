/** Phones have no Escape key; their back button goes through the navigation. */
export function useEscapeKey(_onEscape: () => void): void {}
