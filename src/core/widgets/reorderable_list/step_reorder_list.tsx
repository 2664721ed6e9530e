/*
 * Renders a list whose rows change place by button presses, one position at a time, plus a scroll
 * container to hold it. The list keeps no state: a press only reports two indexes through
 * onReorder, and rows move once the parent passes items in the new order.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ReorderableListProps, ReorderableScrollViewProps } from './reorderable_list_types';

/** Where dragging is not offered (browser preview, tests): the handle is a pair of up and down buttons. */
export function ReorderableList<T>({ items, keyOf, renderRow, onReorder, handleColor }: ReorderableListProps<T>) {
  return (
    <View>
      {items.map((item, index) => {
        // The second index is where the row ends up: pressing down on row 0 of three calls
        // onReorder(0, 1). Disabling the buttons at both ends keeps it in range.
        const handle = (
          <View style={styles.handle}>
            <IconButton
              icon="chevron-up"
              size={18}
              iconColor={handleColor}
              disabled={index === 0}
              onPress={() => onReorder(index, index - 1)}
              accessibilityLabel="Pindah ke atas"
              style={styles.button}
              testID={`block-up-${index}`}
            />
            <IconButton
              icon="chevron-down"
              size={18}
              iconColor={handleColor}
              disabled={index === items.length - 1}
              onPress={() => onReorder(index, index + 1)}
              accessibilityLabel="Pindah ke bawah"
              style={styles.button}
              testID={`block-down-${index}`}
            />
          </View>
        );
        // Keys from keyOf must be distinct and stable, so that React carries a row's state along
        // when its index changes.
        return <React.Fragment key={keyOf(item)}>{renderRow({ item, index, count: items.length, handle })}</React.Fragment>;
      })}
    </View>
  );
}

export function ReorderableScrollView({ children, ...rest }: ReorderableScrollViewProps) {
  return <ScrollView {...rest}>{children}</ScrollView>;
}

const styles = StyleSheet.create({
  handle: { alignItems: 'center' },
  button: { margin: 0, width: 28, height: 28 },
});
