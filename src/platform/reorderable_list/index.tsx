/*
 * Draws a list whose rows move by a drag handle and reports each move to the caller, who owns the
 * order. The list does not scroll itself: the scroll view exported beside it supplies the
 * scrolling and the gesture root. Each row gets its handle as a ready element and decides where to
 * place it.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NestedReorderableList, ScrollViewContainer, useReorderableDrag } from 'react-native-reorderable-list';

import { AppIcon } from '@/core/widgets/app_icon';

import type { ReorderableListProps, ReorderableScrollViewProps } from './reorderable_list_types';

export type { ReorderableListProps, ReorderableRowProps, ReorderableScrollViewProps } from './reorderable_list_types';

/** Rows dragged by their handle only; the drag starts on touch. */
export function ReorderableList<T>({ items, keyOf, renderRow, onReorder, handleColor }: ReorderableListProps<T>) {
  const Row = useCallback(
    ({ item, index }: { item: T; index: number }) => <DragRow item={item} index={index} count={items.length} renderRow={renderRow} handleColor={handleColor} />,
    [items.length, renderRow, handleColor],
  );
  return (
    <NestedReorderableList
      data={items as T[]}
      keyExtractor={keyOf}
      renderItem={Row}
      scrollEnabled={false}
      // Blocks change in place: a new list array is what tells the rows to redraw.
      extraData={items}
      onReorder={({ from, to }) => {
        // A row dropped where it started, such as 2 to 2, is not reported; 0 to 2 calls
        // onReorder(0, 2).
        if (from !== to) onReorder(from, to);
      }}
    />
  );
}

function DragRow<T>({ item, index, count, renderRow, handleColor }: { item: T; index: number; count: number; renderRow: ReorderableListProps<T>['renderRow']; handleColor: string }) {
  // The hook takes its drag from the list cell around it, so it needs a component inside the cell
  // and can't be called in ReorderableList.
  const drag = useReorderableDrag();
  const handle = (
    <Pressable onPressIn={drag} accessibilityLabel="Geser untuk memindahkan blok" hitSlop={8} style={styles.handle} testID="block-drag-handle">
      <AppIcon name="drag" size={22} color={handleColor} />
    </Pressable>
  );
  return renderRow({ item, index, count, handle });
}

/** The sheet's scroll view; gestures need a root of their own inside a modal page. */
export function ReorderableScrollView({ children, style, ...rest }: ReorderableScrollViewProps) {
  // The style goes to the gesture root, the other props to the scroll view inside it.
  return (
    <GestureHandlerRootView style={style}>
      <ScrollViewContainer {...rest}>{children}</ScrollViewContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ handle: { paddingVertical: 8, paddingRight: 6 } });
