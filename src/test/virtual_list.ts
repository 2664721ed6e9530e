// FlatList in the test renderer mounts rows only from the layout and scroll events a device sends.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const screenSize = { width: 390, height: 800 };

/**
 * Lays out `list` (a FlatList's scroller) on an 800-point screen with `count` rows `rowHeight` high,
 * the mounted `rows` (in order, from the first) at their places, and scrolls it so that row `index`
 * is at the top; the list mounts the rows there.
 */
export async function scrollListTo(
  list: ReactTestInstance,
  rows: readonly ReactTestInstance[],
  { count, index, rowHeight = 200 }: { count: number; index: number; rowHeight?: number },
): Promise<void> {
  const contentSize = { width: screenSize.width, height: rowHeight * count };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenSize } } });
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  });
  // A row's layout event reaches the cell around it, which measures it.
  rows.forEach((row, i) => {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: rowHeight * i, width: screenSize.width, height: rowHeight } } });
  });
  const y = Math.min(rowHeight * index, contentSize.height - screenSize.height);
  await act(async () => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: screenSize } });
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}
