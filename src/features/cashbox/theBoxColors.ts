/** The cash box page's colours, shared by its buttons, its filter panel and its figure cards. */
export const ORANGE = '#FF9800';
export const GREEN = '#81C784';
export const BLUE = '#73ACE5';
// Figure cards carry white text: the same hues, dark enough under it.
export const CARD_GREEN = '#2E7D32';
export const CARD_RED = '#C62828';
