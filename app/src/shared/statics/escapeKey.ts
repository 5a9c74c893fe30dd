/** Phones have no Escape key; their back button goes through the navigation. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function useEscapeKey(_onEscape: () => void): void {}
