/** The Home tab's round "+" button: its size and its distance from the screen's edges. */
export const ADD_BUTTON_SIZE = 56;
export const ADD_BUTTON_MARGIN = 16;

/** The space a Home list leaves under its last card, so the "+" button never covers it. */
export const ROOM_FOR_ADD_BUTTON = ADD_BUTTON_SIZE + 2 * ADD_BUTTON_MARGIN;
