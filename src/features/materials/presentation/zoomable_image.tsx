// An image that pinching scales down to half its size (and up to four times) and that can be moved
// up to 40 points beyond its edges.
import React, { useRef, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { palette } from '@/core/theme/app_palette';

const minImageScale = 0.5;
const maxImageScale = 4;
const panSlack = 40;

export function clampScale(scale: number): number {
  return Math.min(maxImageScale, Math.max(minImageScale, scale));
}

/** How far the content may move along one axis: to its edge when enlarged, plus the slack. */
export function panLimit(viewport: number, scale: number): number {
  return Math.max(0, (viewport * scale - viewport) / 2) + panSlack;
}

export function clampPan(offset: number, viewport: number, scale: number): number {
  const limit = panLimit(viewport, scale);
  return Math.min(limit, Math.max(-limit, offset));
}

export interface TouchPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** The image's scale and its offset from the centre. */
export interface ImageView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Where the current fingers went down (or last changed in number), and the image then. */
export interface TouchAnchor {
  readonly view: ImageView;
  readonly ids: string;
  readonly centre: { readonly x: number; readonly y: number };
  /** The first two fingers' distance; null with one finger. */
  readonly spread: number | null;
}

function spreadOf(points: readonly TouchPoint[]): number | null {
  const [a, b] = points;
  if (!a || !b) return null;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function anchorTouches(view: ImageView, points: readonly TouchPoint[]): TouchAnchor {
  const count = Math.max(1, points.length);
  return {
    view,
    ids: points.map((p) => p.id).join(','),
    centre: { x: points.reduce((sum, p) => sum + p.x, 0) / count, y: points.reduce((sum, p) => sum + p.y, 0) / count },
    spread: spreadOf(points),
  };
}

/** Where the stage lies on the page (touches come in page coordinates), and its size. */
export interface StageBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function centreOf(stage: StageBox): { x: number; y: number } {
  return { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 };
}

/**
 * The point of the image, unscaled and measured from its centre, that is drawn under the page point
 * `p`. The image is moved by the offset and scaled about the stage's centre.
 */
export function imagePointAt(view: ImageView, stage: StageBox, p: { x: number; y: number }): { x: number; y: number } {
  const c = centreOf(stage);
  return { x: (p.x - c.x - view.x) / view.scale, y: (p.y - c.y - view.y) / view.scale };
}

/** Where on the page a point of the image (unscaled, from its centre) is drawn. */
export function pagePointOf(view: ImageView, stage: StageBox, q: { x: number; y: number }): { x: number; y: number } {
  const c = centreOf(stage);
  return { x: c.x + view.x + view.scale * q.x, y: c.y + view.y + view.scale * q.y };
}

/**
 * The image under fingers that went down at `anchor`: two scale it by how far their distance grew,
 * from the scale they started on, and the point of the image that lay under their centre stays under
 * it as they pinch and move; within the pan limits.
 */
export function followTouches(anchor: TouchAnchor, points: readonly TouchPoint[], stage: StageBox): ImageView {
  const now = anchorTouches(anchor.view, points);
  const spread = now.spread;
  const scale =
    anchor.spread !== null && anchor.spread > 0 && spread !== null
      ? clampScale(anchor.view.scale * (spread / anchor.spread))
      : anchor.view.scale;
  const held = imagePointAt(anchor.view, stage, anchor.centre);
  const c = centreOf(stage);
  return {
    scale,
    x: clampPan(now.centre.x - c.x - scale * held.x, stage.width, scale),
    y: clampPan(now.centre.y - c.y - scale * held.y, stage.height, scale),
  };
}

function touchesOf(e: GestureResponderEvent): TouchPoint[] {
  const touches = e.nativeEvent?.touches ?? [];
  return touches
    .filter((t) => Number.isFinite(t.pageX) && Number.isFinite(t.pageY))
    .map((t) => ({ id: Number(t.identifier), x: t.pageX, y: t.pageY }))
    .sort((a, b) => a.id - b.id);
}

/** The image's pinch and pan, kept outside React state: a gesture changes only the animated values. */
class ImageGesture {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private view: ImageView = { scale: 1, x: 0, y: 0 };
  private anchor: TouchAnchor | null = null;
  private stage: StageBox = { x: 0, y: 0, width: 0, height: 0 };
  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => this.anchorAt(touchesOf(e)),
    // A finger more or less: the gesture goes on from where the image is, without a jump.
    onPanResponderStart: (e) => this.anchorAt(touchesOf(e)),
    onPanResponderEnd: (e) => this.anchorAt(touchesOf(e)),
    onPanResponderMove: (e) => this.follow(touchesOf(e)),
    onPanResponderRelease: () => this.letGo(),
    onPanResponderTerminate: () => this.letGo(),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  layout(width: number, height: number): void {
    this.stage = { ...this.stage, width, height };
  }

  /** The stage's place on the page, which the layout event does not give. */
  place(x: number, y: number): void {
    if (Number.isFinite(x) && Number.isFinite(y)) this.stage = { ...this.stage, x, y };
  }

  private anchorAt(points: TouchPoint[]): void {
    this.anchor = points.length > 0 ? anchorTouches(this.view, points) : null;
  }

  private follow(points: TouchPoint[]): void {
    if (points.length === 0) return;
    const anchor = this.anchor;
    if (!anchor || anchor.ids !== points.map((p) => p.id).join(',')) {
      this.anchorAt(points);
      return;
    }
    this.view = followTouches(anchor, points, this.stage);
    this.scale.setValue(this.view.scale);
    this.x.setValue(this.view.x);
    this.y.setValue(this.view.y);
  }

  private letGo(): void {
    this.anchor = null;
  }
}

export function ZoomableImage({ uri, label, aspectRatio }: { uri: string; label: string; aspectRatio: number | null }) {
  const [tracker] = useState(() => new ImageGesture());
  const stageRef = useRef<View>(null);
  const { handlers, scale, x, y } = tracker;
  // Measured again as each gesture starts: the page may have moved the stage (an opening animation).
  const measure = () => stageRef.current?.measure?.((_x, _y, _width, _height, pageX, pageY) => tracker.place(pageX, pageY));
  const onLayout = (e: LayoutChangeEvent) => {
    tracker.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
    measure();
  };
  return (
    <View ref={stageRef} style={styles.stage} onLayout={onLayout} onTouchStart={measure} testID="material-image-stage" {...handlers}>
      <Animated.View style={[styles.centre, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>
        <Image
          source={{ uri }}
          accessibilityLabel={label}
          accessible
          resizeMode="contain"
          style={[styles.image, aspectRatio !== null && { aspectRatio }]}
          testID="material-image"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', maxHeight: '100%' },
});
