// Fixed colours of the screen kit, shared by its elements.
export const mutedGrey = '#68726D';
export const shellBackground = '#F6F8F3';
export const cardBorder = '#DCE4DE';
/** Right answers in review cards. */
export const correctGreen = '#2E7D32';
