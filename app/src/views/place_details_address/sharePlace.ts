/**
 * The place screen's share action. The share-link feature makes the link and opens the share
 * sheet here; until it lands the icon is drawn without doing anything.
 */
export const sharePlace: ((placeId: number) => void) | undefined = undefined;
