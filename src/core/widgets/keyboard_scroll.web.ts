import type { ScrollViewProps } from 'react-native';

/** For a sideways strip (a wide chart, a pager): a tab stop, so the arrow keys scroll it. */
export const keyboardScrollable: Pick<ScrollViewProps, 'focusable'> = { focusable: true };
