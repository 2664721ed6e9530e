import type { ScrollViewProps } from 'react-native';

/** For a sideways strip (a wide chart, a pager): TalkBack scrolls it by itself. */
export const keyboardScrollable: Pick<ScrollViewProps, 'focusable'> = {};
