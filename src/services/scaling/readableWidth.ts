/**
 * The widest a form or a column of buttons grows, centred on wider screens: on a tablet a
 * field stretched across the screen is hard to read and its label looks lost beside it.
 */
export const READABLE_WIDTH = 520;

/** The largest input text, so that on a tablet the text stays in scale with its label. */
export const MAX_INPUT_TEXT = 16;
