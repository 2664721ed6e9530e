/**
 * `numberOfLines` for a text that tells records apart: as many lines as it needs, so that a narrow
 * phone wraps it instead of cutting it (paper's list rows cut a title after one line unless told).
 */
export const allLines = 0;
