export { ReorderableList, ReorderableScrollView } from './step_reorder_list';
export type { ReorderableListProps, ReorderableRowProps, ReorderableScrollViewProps } from './reorderable_list_types';
