// The browser preview moves blocks with buttons: touch-drag inside a scrolling sheet is unreliable there.
export { ReorderableList, ReorderableScrollView } from './step_reorder_list';
export type { ReorderableListProps, ReorderableRowProps, ReorderableScrollViewProps } from './reorderable_list_types';
