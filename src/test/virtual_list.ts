// FlatList in the test renderer mounts rows only from the layout and scroll events a device sends.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const screenSize = { width: 390, height: 800 };

/**
 * Lays out `list` (a FlatList's scroller) on an 800-point screen with `count` rows `rowHeight` high
 * (wide, for a `horizontal` list), the mounted `rows` (in order, from the first) at their places, and
 * scrolls it so that row `index` is at the start; the list mounts the rows there.
 */
export async function scrollListTo(
  list: ReactTestInstance,
  rows: readonly ReactTestInstance[],
  { count, index, rowHeight = 200, horizontal = false }: { count: number; index: number; rowHeight?: number; horizontal?: boolean },
): Promise<void> {
  const along = (n: number) => (horizontal ? { x: n, y: 0 } : { x: 0, y: n });
  const size = (length: number, across: number) => (horizontal ? { width: length, height: across } : { width: across, height: length });
  const screenLength = horizontal ? screenSize.width : screenSize.height;
  const across = horizontal ? screenSize.height : screenSize.width;
  const contentSize = size(rowHeight * count, across);
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenSize } } });
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  });
  // A row's layout event reaches the cell around it, which measures it.
  rows.forEach((row, i) => {
    fireEvent(row, 'layout', { nativeEvent: { layout: { ...along(rowHeight * i), ...size(rowHeight, across) } } });
  });
  const offset = Math.min(rowHeight * index, rowHeight * count - screenLength);
  await act(async () => {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: along(offset), contentSize, layoutMeasurement: screenSize } });
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}
