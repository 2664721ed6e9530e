/*
 * Drives the touch-dragged list with simulated fingers and fake timers, then checks row offsets,
 * the drawn order and what onReorder receives. A small parent component owns the order and applies
 * reported moves, because the list clears its offsets when new items arrive. Row heights are fed
 * in by layout events before a gesture starts, since drop places are computed from them. The
 * scrolling tests also replace the native measuring and scrolling calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { touchGesture } from '@/test/touch_gesture';

jest.unmock('@/core/widgets/reorderable_list');

// The device adapter itself (the tests otherwise get the one with buttons).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ReorderableList, ReorderableScrollView } = require('./index') as typeof import('./index');

/**
 * Unequal on purpose, so that counting rows instead of heights would give wrong places. The
 * expected offsets below all derive from these: row a can travel at most 120 + 80 + 40 = 240.
 */
const rowHeights: Record<string, number> = { a: 40, b: 120, c: 80, d: 40 };

function Rows({ onReorder, initial = ['a', 'b', 'c', 'd'] }: { onReorder: jest.Mock; initial?: string[] }) {
  const [items, setItems] = useState(initial);
  return (
    <ReorderableScrollView testID="scroll">
      <ReorderableList
        items={items}
        keyOf={(item) => item}
        handleColor="#333333"
        onReorder={(from, to) => {
          onReorder(from, to);
          setItems((list) => {
            // A copy, because changing the old array in place would give React the same state and
            // the list no new items. The target index counts after the removal: 0 to 2 turns a, b,
            // c, d into b, c, a, d.
            const next = [...list];
            const [moved] = next.splice(from, 1);
            next.splice(to, 0, moved);
            return next;
          });
        }}
        renderRow={({ item, handle }) => (
          <View testID={`row-${item}`}>
            {handle}
            <Text>{item}</Text>
          </View>
        )}
      />
    </ReorderableScrollView>
  );
}

/** The animated view around a row, which carries its offset. */
function frameOf(item: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(`row-${item}`).parent;
  // Composite components carry the same props, so only a host element, whose type is a string, is
  // accepted; its style holds the offset as a plain number.
  while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
  if (!node) throw new Error(`no frame around ${item}`);
  return node;
}

function offsetOf(item: string): number {
  const transform = StyleSheet.flatten(frameOf(item).props.style).transform as { translateY: number }[] | undefined;
  return transform?.[0]?.translateY ?? 0;
}

/**
 * Listed by item from a to d, not by drawn position, even after a reorder.
 */
const offsets = () => Object.keys(rowHeights).map(offsetOf);
const order = () => screen.getAllByTestId(/^row-/).map((row) => row.props.testID.slice(4));
const handleOf = (item: string) => screen.getByTestId(`row-${item}`).findByProps({ testID: 'block-drag-handle' });
/**
 * Longer than the 150 ms shift animation, so rows have arrived when read; act commits the state
 * changes its callbacks make.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

async function show(onReorder = jest.fn()) {
  render(<Rows onReorder={onReorder} />);
  // The icon font loads after the first draw.
  await act(async () => {});
  for (const [item, height] of Object.entries(rowHeights)) {
    // The test renderer lays nothing out. Without these events every height counts as 0 and the
    // drag is clamped to no movement. The event climbs from the row to the frame that handles it.
    fireEvent(screen.getByTestId(`row-${item}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  }
  return onReorder;
}

beforeEach(() => jest.useFakeTimers());
// Restoring also removes the spies put on the ScrollView prototype, which would otherwise reach
// later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the device reorderable list', () => {
  it('follows the finger, opens the gap by the dragged row height and reports the move once', async () => {
    const onReorder = await show();
    const finger = touchGesture(handleOf('a'));
    expect(finger.start([20, 20])).toBe(true);
    finger.move([20, 120]);
    settle();
    // Past half of the tall row: it rises by the dragged row's height, the others stay.
    expect(offsets()).toEqual([100, -40, 0, 0]);
    // 170 points is past the middle of c (120 + 40 = 160) but short of the middle of d (200 + 20 =
    // 220), so only c joins b.
    finger.move([20, 190]);
    settle();
    expect(offsets()).toEqual([170, -40, -40, 0]);
    finger.release();
    settle();
    expect(onReorder).toHaveBeenCalledTimes(1);
    expect(onReorder).toHaveBeenCalledWith(0, 2);
    expect(order()).toEqual(['b', 'c', 'a', 'd']);
    // The new order now places the rows itself; an offset left over would shift them twice.
    expect(offsets()).toEqual([0, 0, 0, 0]);
  });

  it('moves a row up over rows of other heights', async () => {
    const onReorder = await show();
    const finger = touchGesture(handleOf('d'));
    finger.start([20, 300]);
    finger.move([20, 150]);
    settle();
    // 150 up passes the middles of c (40) and b (80 + 60 = 140), not that of a (220), so d lands
    // at index 1.
    expect(offsets()).toEqual([0, 40, 40, -150]);
    finger.release();
    settle();
    expect(onReorder).toHaveBeenCalledWith(3, 1);
    expect(order()).toEqual(['a', 'd', 'b', 'c']);
  });

  it('keeps the row within the list when the finger goes beyond its end', async () => {
    const onReorder = await show();
    const finger = touchGesture(handleOf('c'));
    finger.start([20, 200]);
    finger.move([20, 2000]);
    // Only d, 40 high, lies below c. No settling is needed: the dragged row's offset is set
    // directly, not animated.
    expect(offsetOf('c')).toBe(40);
    finger.release();
    settle();
    expect(onReorder).toHaveBeenCalledWith(2, 3);
  });

  it.each<[string, (finger: ReturnType<typeof touchGesture>) => void]>([
    [
      'lands where it was',
      (finger) => {
        // Neither 30 nor 5 points passes 40, the middle of c, so the target index stays 1.
        finger.move([20, 230]);
        finger.move([20, 205]);
        finger.release();
      },
    ],
    ['is not moved at all', (finger) => finger.release()],
    [
      'is taken away mid-move',
      (finger) => {
        // Far enough that a release would report a move to index 3; termination cancels instead.
        finger.move([20, 400]);
        finger.terminate();
      },
    ],
  ])('reports nothing and settles back when the row %s', async (_, gesture) => {
    const onReorder = await show();
    const finger = touchGesture(handleOf('b'));
    finger.start([20, 200]);
    gesture(finger);
    settle();
    expect(onReorder).not.toHaveBeenCalled();
    expect(order()).toEqual(['a', 'b', 'c', 'd']);
    expect(offsets()).toEqual([0, 0, 0, 0]);
  });

  it('holds the scroll view still during a drag, refuses to hand the touch over, and lets go after', async () => {
    await show();
    const scroll = () => screen.getByTestId('scroll');
    const handle = handleOf('b');
    const finger = touchGesture(handle);
    expect(scroll().props.scrollEnabled).toBe(true);
    finger.start([20, 200]);
    expect(scroll().props.scrollEnabled).toBe(false);
    expect(handle.props.onResponderTerminationRequest()).toBe(false);
    // A second handle cannot start another drag meanwhile.
    expect(touchGesture(handleOf('d')).start([20, 300])).toBe(false);
    finger.release();
    settle();
    expect(scroll().props.scrollEnabled).toBe(true);
  });

  // A 200-point view from 100 to 300 on the page over 1000 points of content.
  async function showInScrollView() {
    // The callback takes x, y, width, height, page x and page y; the drag uses only the height,
    // 200, and the page y, 100.
    const measure = jest.fn((callback: (...numbers: number[]) => void) => callback(0, 0, 300, 200, 0, 100));
    const scrollTo = jest.fn();
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue({ measure } as never);
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
    const onReorder = await show();
    const scroll = screen.getByTestId('scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    // Content less viewport gives a scroll range of 0 to 800.
    fireEvent(scroll, 'contentSizeChange', 300, 1000);
    return { onReorder, scroll, scrollTo };
  }

  it('scrolls the view at its bottom edge, carries the row with it, and stops at the end of the list', async () => {
    const { onReorder, scroll, scrollTo } = await showInScrollView();
    const finger = touchGesture(handleOf('a'));
    finger.start([20, 150]);
    // The view spans 100 to 300 on the page: 10 points from its bottom the view scrolls 12 a frame.
    finger.move([20, 290]);
    // The edge zone is 64 points, so 10 from the bottom gives 14 × 54 / 64, rounded up to 12.
    act(() => jest.advanceTimersByTime(3));
    // The view's report of an earlier frame comes late: the drag keeps its own count.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 12 } } });
    act(() => jest.advanceTimersByTime(200));
    // 140 by the finger and 108 by the view is past the last place (240): the row stops there, so does the view.
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([12, 24, 36, 48, 60, 72, 84, 96, 108].map((y) => ({ y, animated: false })));
    // After eight steps the travel is 140 + 96 = 236, still short of 240, so a ninth follows and
    // its 248 is clamped.
    expect(offsetOf('a')).toBe(240);
    finger.release();
    settle();
    expect(onReorder).toHaveBeenCalledWith(0, 3);
    expect(order()).toEqual(['b', 'c', 'd', 'a']);
  });

  it('scrolls up at the top edge, the row riding along, and not beyond the content', async () => {
    const { onReorder, scroll, scrollTo } = await showInScrollView();
    // Sent before the drag, while scroll events still set the tracked offset.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 30 } } });
    const finger = touchGesture(handleOf('d'));
    finger.start([20, 250]);
    // At the top of the view: 14 a frame, and only the 30 points above.
    finger.move([20, 100]);
    act(() => jest.advanceTimersByTime(200));
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([16, 2, 0].map((y) => ({ y, animated: false })));
    expect(offsetOf('d')).toBe(-150 - 30);
    finger.release();
    settle();
    // 180 points up passes b's middle at 140 but not a's at 220.
    expect(onReorder).toHaveBeenCalledWith(3, 1);
  });

  it('moves a row by one place through the screen reader actions', async () => {
    const onReorder = await show();
    expect(handleOf('a').props.accessibilityActions).toEqual([{ name: 'moveDown', label: 'Pindah ke bawah' }]);
    expect(handleOf('b').props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['moveUp', 'moveDown']);
    // This path calls onReorder at once, with no drag or animation, so nothing has to settle.
    fireEvent(handleOf('c'), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    expect(onReorder).toHaveBeenCalledWith(2, 1);
    expect(order()).toEqual(['a', 'c', 'b', 'd']);
    expect(screen.getAllByLabelText('Geser untuk memindahkan blok')).toHaveLength(4);
  });
});
