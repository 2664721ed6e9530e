import React from 'react';
import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/** A progress bar of fixed height; `progress` is clamped to 0..1 (a NaN reads as 0). */
export function SessionProgressBar({
  progress,
  height = 4,
  rounded = false,
  testID,
}: {
  progress: number;
  height?: number;
  rounded?: boolean;
  testID?: string;
}) {
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    // On the web the bar fills its parent's height, so the parent sets it.
    <View style={{ height }}>
      <ProgressBar progress={value} style={[{ height }, rounded && { borderRadius: height }]} testID={testID} />
    </View>
  );
}
