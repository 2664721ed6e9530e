import type { ReactElement, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

/** What a row gets: its index and the handle that starts (or, where dragging is not offered, performs) a move. */
export interface ReorderableRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly count: number;
  /** The drag handle to draw at the row's start. */
  readonly handle: ReactElement;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderRow: (row: ReorderableRowProps<T>) => ReactElement;
  /** A finished move, as the moved row's final index; nothing when it lands where it was. */
  readonly onReorder: (from: number, to: number) => void;
  readonly handleColor: string;
}

/** The scrolling container that may hold reorderable lists (they take their full height, it scrolls). */
export type ReorderableScrollViewProps = ScrollViewProps & { readonly children?: ReactNode };
