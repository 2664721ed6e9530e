/** Hides an element and what it holds from screen readers, on Android and on the web alike. */
export const decorativeA11y = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * For a control inside another that already speaks and acts for it (a radio drawn in an option card,
 * an icon button that only decorates a field): hidden, and no tab stop of its own (react-native-web's
 * pressables make one of themselves unless told otherwise by `tabIndex`).
 */
export const decorativeControlA11y = { ...decorativeA11y, accessible: false, focusable: false, tabIndex: -1 } as const;

/**
 * The same for a mark drawn inside an option that is the control itself (a radio, a checkbox): no
 * second control, even a hidden one.
 */
export const decorativeMarkA11y = { ...decorativeControlA11y, role: 'none' } as const;
