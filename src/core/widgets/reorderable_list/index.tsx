// Rows dragged by their handle, on react-native's own responder system and Animated: the drag runs on JS.
import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { AppIcon } from '@/core/widgets/app_icon';

import { clampDrag, dropIndex, edgeScrollStep, rowShift, slotOffset } from './drag_math';
import { DragScrollContext, type DragScroll } from './drag_scroll_view';
import type { ReorderableListProps } from './reorderable_list_types';

export { ReorderableScrollView } from './drag_scroll_view';
export type { ReorderableListProps, ReorderableRowProps } from './reorderable_list_types';

/** Within this distance of the scroll view's top or bottom edge a drag scrolls it. */
const scrollEdge = 64;
const maxScrollStep = 14;
const shiftMillis = 150;

interface Session {
  readonly key: string;
  readonly from: number;
  readonly heights: readonly number[];
  readonly scrollStart: number;
  to: number;
  dy: number;
  fingerY: number;
}

/** One list's drag: the rows' heights and offsets, kept outside React state so a move only sets animated values. */
class ListDrag {
  private keys: readonly string[] = [];
  private onReorder: (from: number, to: number) => void = () => {};
  private scroll: DragScroll | null = null;
  private setActive: (key: string | null) => void = () => {};
  private readonly heights = new Map<string, number>();
  private readonly offsets = new Map<string, Animated.Value>();
  private readonly handlers = new Map<string, GestureResponderHandlers>();
  private session: Session | null = null;
  private settling = false;
  private awaitingItems = false;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  sync(
    keys: readonly string[],
    onReorder: (from: number, to: number) => void,
    scroll: DragScroll | null,
    setActive: (key: string | null) => void,
  ): void {
    const changed = keys.length !== this.keys.length || keys.some((k, i) => k !== this.keys[i]);
    this.keys = keys;
    this.onReorder = onReorder;
    this.scroll = scroll;
    this.setActive = setActive;
    if (changed) {
      const kept = new Set(keys);
      for (const map of [this.handlers, this.offsets, this.heights]) {
        for (const key of [...map.keys()]) if (!kept.has(key)) map.delete(key);
      }
    }
    if (this.awaitingItems) {
      // The parent has answered the move and its order is drawn in this commit: the offsets go with it.
      this.awaitingItems = false;
      this.clearFallback();
      this.resetOffsets();
      this.setActive(null);
    } else if (changed && this.session) {
      // A row came or went under the finger: the measured order no longer holds.
      this.cancel();
    }
  }

  offsetOf(key: string): Animated.Value {
    let value = this.offsets.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.offsets.set(key, value);
    }
    return value;
  }

  measure(key: string, height: number): void {
    if (Number.isFinite(height) && height >= 0) this.heights.set(key, height);
  }

  handlersFor(key: string): GestureResponderHandlers {
    let handlers = this.handlers.get(key);
    if (!handlers) {
      handlers = PanResponder.create({
        onStartShouldSetPanResponder: () => this.canStart(),
        onPanResponderGrant: (_e, g) => this.start(key, g.y0),
        onPanResponderMove: (_e, g) => this.move(g.dy, g.moveY),
        onPanResponderRelease: () => this.end(),
        onPanResponderTerminate: () => this.cancel(),
        // The scroll view asks for the touch once the finger moves: the drag keeps it.
        onPanResponderTerminationRequest: () => false,
      }).panHandlers;
      this.handlers.set(key, handlers);
    }
    return handlers;
  }

  /** A move by one place, for screen readers. */
  step(key: string, by: number): void {
    const from = this.keys.indexOf(key);
    const to = from + by;
    if (from < 0 || to < 0 || to >= this.keys.length || !this.canStart()) return;
    this.onReorder(from, to);
  }

  private canStart(): boolean {
    return this.session === null && !this.settling && !this.awaitingItems;
  }

  private start(key: string, fingerY: number): void {
    const from = this.keys.indexOf(key);
    if (from < 0 || !this.canStart()) return;
    this.session = {
      key,
      from,
      heights: this.keys.map((k) => this.heights.get(k) ?? 0),
      scrollStart: this.scroll?.offset() ?? 0,
      to: from,
      dy: 0,
      fingerY,
    };
    this.scroll?.hold(true);
    this.setActive(key);
    this.frame = requestAnimationFrame(this.tick);
  }

  private move(dy: number, fingerY: number): void {
    const s = this.session;
    if (!s || !Number.isFinite(dy) || !Number.isFinite(fingerY)) return;
    s.dy = dy;
    s.fingerY = fingerY;
    this.follow(s);
  }

  /** The dragged row's distance from its place: the finger's, plus what the view scrolled under it. */
  private travelled(s: Session): number {
    const scrolled = this.scroll ? this.scroll.offset() - s.scrollStart : 0;
    return clampDrag(s.heights, s.from, s.dy + scrolled);
  }

  private follow(s: Session): void {
    const moved = this.travelled(s);
    this.offsetOf(s.key).setValue(moved);
    const to = dropIndex(s.heights, s.from, moved);
    if (to === s.to) return;
    s.to = to;
    this.keys.forEach((key, index) => {
      if (index !== s.from) animateTo(this.offsetOf(key), rowShift(s.heights, s.from, to, index)).start();
    });
  }

  private tick = (): void => {
    this.frame = null;
    const s = this.session;
    if (!s) return;
    const band = this.scroll?.band();
    if (this.scroll && band) {
      const step = edgeScrollStep(s.fingerY, band.top, band.height, scrollEdge, maxScrollStep);
      // No further than the list's ends: past them the row stops and so does the view.
      const moved = this.travelled(s);
      const atEnd = step > 0 ? moved >= slotOffset(s.heights, s.from, s.heights.length - 1) : moved <= slotOffset(s.heights, s.from, 0);
      if (step !== 0 && !atEnd && this.scroll.scrollBy(step) !== 0) this.follow(s);
    }
    this.frame = requestAnimationFrame(this.tick);
  };

  private stopTicking(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private end(): void {
    const s = this.session;
    if (!s) return;
    const to = dropIndex(s.heights, s.from, this.travelled(s));
    this.finishSession();
    this.settling = true;
    const moves = this.keys.map((key, index) =>
      animateTo(this.offsetOf(key), index === s.from ? slotOffset(s.heights, s.from, to) : rowShift(s.heights, s.from, to, index)),
    );
    Animated.parallel(moves).start(() => {
      this.settling = false;
      if (to === s.from) {
        this.resetOffsets();
        this.setActive(null);
        return;
      }
      this.awaitingItems = true;
      // A parent that keeps its order never sends new items: the rows return after a while.
      this.fallback = setTimeout(() => {
        this.fallback = null;
        if (!this.awaitingItems) return;
        this.awaitingItems = false;
        this.resetOffsets();
        this.setActive(null);
      }, 300);
      this.onReorder(s.from, to);
    });
  }

  private cancel(): void {
    if (!this.session) return;
    this.finishSession();
    this.settling = true;
    Animated.parallel(this.keys.map((key) => animateTo(this.offsetOf(key), 0))).start(() => {
      this.settling = false;
      this.setActive(null);
    });
  }

  private finishSession(): void {
    this.session = null;
    this.stopTicking();
    this.scroll?.hold(false);
  }

  private resetOffsets(): void {
    for (const value of this.offsets.values()) {
      value.stopAnimation();
      value.setValue(0);
    }
  }

  private clearFallback(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }

  dispose(): void {
    if (this.session) this.finishSession();
    this.clearFallback();
    for (const value of this.offsets.values()) value.stopAnimation();
  }
}

// JS-driven like the drag itself, which sets the same values on every move.
function animateTo(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration: shiftMillis, useNativeDriver: false });
}

/** Rows dragged by their handle only; the drag starts on touch. */
export function ReorderableList<T>({ items, keyOf, renderRow, onReorder, handleColor }: ReorderableListProps<T>) {
  const scroll = useContext(DragScrollContext);
  const [drag] = useState(() => new ListDrag());
  const [active, setActive] = useState<string | null>(null);
  const keys = items.map(keyOf);
  // In a layout effect: the offsets of a finished move go in the same commit as the new order.
  useLayoutEffect(() => drag.sync(items.map(keyOf), onReorder, scroll, setActive), [drag, items, keyOf, onReorder, scroll]);
  useEffect(() => () => drag.dispose(), [drag]);
  return (
    <View>
      {items.map((item, index) => {
        const key = keys[index];
        const handle = (
          <DragHandle
            handlers={drag.handlersFor(key)}
            color={handleColor}
            index={index}
            count={items.length}
            onStep={(by) => drag.step(key, by)}
          />
        );
        return (
          <Animated.View
            key={key}
            onLayout={(e: LayoutChangeEvent) => drag.measure(key, e.nativeEvent.layout.height)}
            style={[{ transform: [{ translateY: drag.offsetOf(key) }] }, active === key && styles.raised]}
          >
            {renderRow({ item, index, count: items.length, handle })}
          </Animated.View>
        );
      })}
    </View>
  );
}

function DragHandle({
  handlers,
  color,
  index,
  count,
  onStep,
}: {
  handlers: GestureResponderHandlers;
  color: string;
  index: number;
  count: number;
  onStep: (by: number) => void;
}) {
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: 'Pindah ke atas' }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: 'Pindah ke bawah' }] : []),
  ];
  return (
    <View
      {...handlers}
      accessible
      accessibilityLabel="Geser untuk memindahkan blok"
      accessibilityActions={actions}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'moveUp') onStep(-1);
        else if (e.nativeEvent.actionName === 'moveDown') onStep(1);
      }}
      hitSlop={8}
      style={styles.handle}
      testID="block-drag-handle"
    >
      <AppIcon name="drag" size={22} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { paddingVertical: 8, paddingRight: 6 },
  raised: { zIndex: 1, elevation: 6 },
});
