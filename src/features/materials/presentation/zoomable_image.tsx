// An image that pinching scales down to half its size (and up to four times) and that can be moved
// up to 40 points beyond its edges.
import React, { useState } from 'react';
import { Animated, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export const minImageScale = 0.5;
export const maxImageScale = 4;
export const panSlack = 40;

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

/** The image's pinch and pan, kept outside React state: a gesture changes only the animated values. */
class ImageGesture {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private factor = 1;
  private startFactor = 1;
  private offset = { x: 0, y: 0 };
  private startOffset = { x: 0, y: 0 };
  private size = { width: 0, height: 0 };
  readonly gesture = Gesture.Simultaneous(
    Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.startFactor = this.factor;
      })
      .onUpdate((e) => {
        this.factor = clampScale(this.startFactor * e.scale);
        this.scale.setValue(this.factor);
      }),
    Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        this.startOffset = { ...this.offset };
      })
      .onUpdate((e) => {
        this.offset = {
          x: clampPan(this.startOffset.x + e.translationX, this.size.width, this.factor),
          y: clampPan(this.startOffset.y + e.translationY, this.size.height, this.factor),
        };
        this.x.setValue(this.offset.x);
        this.y.setValue(this.offset.y);
      }),
  );

  layout(width: number, height: number): void {
    this.size = { width, height };
  }
}

export function ZoomableImage({ uri, label, aspectRatio }: { uri: string; label: string; aspectRatio: number | null }) {
  const [tracker] = useState(() => new ImageGesture());
  const { gesture, scale, x, y } = tracker;
  const onLayout = (e: LayoutChangeEvent) => tracker.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.stage} onLayout={onLayout} testID="material-image-stage">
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
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', maxHeight: '100%' },
});
