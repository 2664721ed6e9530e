// Drives a view's responder handlers the way react-native's touch system does: a touch history the
// PanResponder reads its gesture from, and the native event's list of touches.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Point = readonly [x: number, y: number];

interface TouchRecord {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Handler = (event: unknown) => unknown;

/** One gesture on `target` (the view holding the handlers); each step is one native touch event. */
export function touchGesture(target: ReactTestInstance) {
  const bank: (TouchRecord | undefined)[] = [];
  let time = 0;

  const call = (name: string, event: unknown): unknown => {
    const handler = target.props[name] as Handler | undefined;
    let result: unknown;
    act(() => {
      result = handler?.(event);
    });
    return result;
  };

  const event = (changed: number[]) => {
    const active = bank.flatMap((t, id) => (t?.touchActive ? [{ t, id }] : []));
    const touch = ({ t, id }: { t: TouchRecord; id: number }) => ({
      identifier: id,
      pageX: t.currentPageX,
      pageY: t.currentPageY,
      locationX: t.currentPageX,
      locationY: t.currentPageY,
      timestamp: time,
    });
    const first = bank[changed[0] ?? 0];
    return {
      nativeEvent: {
        touches: active.map(touch),
        changedTouches: changed.flatMap((id) => (bank[id] ? [touch({ t: bank[id], id })] : [])),
        identifier: changed[0] ?? 0,
        pageX: first?.currentPageX ?? 0,
        pageY: first?.currentPageY ?? 0,
        timestamp: time,
      },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0].id : -1,
        mostRecentTimeStamp: time,
      },
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  };

  const press = (id: number, [x, y]: Point) => {
    bank[id] = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: time,
    };
  };

  return {
    /** The first finger goes down: asks the view, and grants it the touch when it accepts; returns its answer. */
    start(point: Point): boolean {
      time += 10;
      press(0, point);
      call('onStartShouldSetResponderCapture', event([0]));
      const accepted = Boolean(call('onStartShouldSetResponder', event([0])));
      if (accepted) {
        call('onResponderGrant', event([0]));
        call('onResponderStart', event([0]));
      }
      return accepted;
    },
    /** Another finger goes down while the view holds the touch. */
    addFinger(point: Point): void {
      time += 10;
      const id = bank.length;
      press(id, point);
      call('onResponderStart', event([id]));
    },
    /** The fingers, in the order they went down, move to these points (a finger left out stays). */
    move(...points: (Point | null)[]): void {
      time += 10;
      const changed: number[] = [];
      points.forEach((point, id) => {
        const t = bank[id];
        if (!point || !t?.touchActive) return;
        t.previousPageX = t.currentPageX;
        t.previousPageY = t.currentPageY;
        t.previousTimeStamp = t.currentTimeStamp;
        t.currentPageX = point[0];
        t.currentPageY = point[1];
        t.currentTimeStamp = time;
        changed.push(id);
      });
      call('onResponderMove', event(changed));
    },
    /** One finger is lifted while others stay. */
    lift(id: number): void {
      time += 10;
      const t = bank[id];
      if (t) t.touchActive = false;
      call('onResponderEnd', event([id]));
    },
    /** The last fingers are lifted. */
    release(): void {
      time += 10;
      const ids = bank.flatMap((t, id) => (t?.touchActive ? [id] : []));
      for (const id of ids) bank[id]!.touchActive = false;
      call('onResponderEnd', event(ids));
      call('onResponderRelease', event(ids));
    },
    /** Something else takes the touch away. */
    terminate(): void {
      time += 10;
      const ids = bank.flatMap((t, id) => (t?.touchActive ? [id] : []));
      for (const id of ids) bank[id]!.touchActive = false;
      call('onResponderTerminate', event(ids));
    },
  };
}
