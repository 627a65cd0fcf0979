/** The wages tab's colours, shared by its buttons, its cards and its filter panel. */
export const GREEN = '#81C784';
export const RED = '#E57373';
export const BLUE = '#73ACE5';
export const EDIT_ORANGE = '#F39C12';
export const RECEIPT_ORANGE = '#FFB74D';
export const PRINT_ORANGE = '#FF9800';
export const BLUE_GREY = '#607D8B';
