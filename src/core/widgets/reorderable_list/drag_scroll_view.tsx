// The scroll view around reorderable lists: a drag holds it still and scrolls it near its edges.
import React, { createContext, useRef, useState, type RefObject } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ReorderableScrollViewProps } from './reorderable_list_types';

/** What a list needs from the scroll view around it while one of its rows is dragged. */
export interface DragScroll {
  /** Stops the scroll view from scrolling under the finger, and finds where it sits on the page. */
  hold(on: boolean): void;
  offset(): number;
  /** Scrolls by up to `delta` within the content; returns how far it moved. */
  scrollBy(delta: number): number;
  /** The visible band in page coordinates, once measured. */
  band(): { top: number; height: number } | null;
}

export const DragScrollContext = createContext<DragScroll | null>(null);

class ScrollTracker implements DragScroll {
  private y = 0;
  private viewport = 0;
  private content = 0;
  private holding = false;
  private measured: { top: number; height: number } | null = null;

  constructor(
    private readonly view: RefObject<ScrollView | null>,
    private readonly setHeld: (on: boolean) => void,
  ) {}

  hold(on: boolean): void {
    this.holding = on;
    this.setHeld(on);
    this.measured = null;
    if (on) {
      // Measured at each drag: a keyboard or a sheet moving changes where the view sits.
      this.view.current?.getNativeScrollRef()?.measure((_x, _y, _width, height, _pageX, pageY) => {
        if (this.holding && Number.isFinite(pageY) && Number.isFinite(height)) this.measured = { top: pageY, height };
      });
    }
  }

  offset(): number {
    return this.y;
  }

  scrollBy(delta: number): number {
    const max = Math.max(0, this.content - this.viewport);
    const next = Math.min(max, Math.max(0, this.y + delta));
    const moved = next - this.y;
    if (moved !== 0) {
      this.y = next;
      this.view.current?.scrollTo({ y: next, animated: false });
    }
    return moved;
  }

  band(): { top: number; height: number } | null {
    return this.measured;
  }

  laidOut(height: number): void {
    this.viewport = height;
  }

  sized(contentHeight: number): void {
    this.content = contentHeight;
  }

  scrolled(y: number): void {
    // While a drag holds the view only the drag scrolls it, and its own offset is ahead of the events.
    if (!this.holding) this.y = y;
  }
}

/** The scroll view that may hold reorderable lists: they take their full height, it scrolls, and a drag holds it still. */
export function ReorderableScrollView({
  children,
  scrollEnabled = true,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle = 16,
  ...rest
}: ReorderableScrollViewProps) {
  const view = useRef<ScrollView>(null);
  const [held, setHeld] = useState(false);
  const [tracker] = useState(() => new ScrollTracker(view, setHeld));
  return (
    <DragScrollContext.Provider value={tracker}>
      <ScrollView
        {...rest}
        ref={view}
        scrollEnabled={scrollEnabled && !held}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          tracker.scrolled(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          tracker.laidOut(e.nativeEvent.layout.height);
          onLayout?.(e);
        }}
        onContentSizeChange={(width: number, height: number) => {
          tracker.sized(height);
          onContentSizeChange?.(width, height);
        }}
      >
        {children}
      </ScrollView>
    </DragScrollContext.Provider>
  );
}
