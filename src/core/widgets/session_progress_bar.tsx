import React from 'react';
import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/**
 * A progress bar of fixed height, read as `label` with `value` of `max` (0 to `max`; a NaN reads as
 * 0). The drawn bar below it is not read a second time.
 */
export function SessionProgressBar({
  value,
  max,
  label,
  height = 4,
  rounded = false,
  testID,
}: {
  value: number;
  max: number;
  label: string;
  height?: number;
  rounded?: boolean;
  testID?: string;
}) {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  const now = Number.isFinite(value) ? Math.min(top, Math.max(0, value)) : 0;
  return (
    // On the web the bar fills its parent's height, so the parent sets it.
    <View
      style={{ height }}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={top}
      aria-valuenow={now}
      testID={testID}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={{ height }}>
        <ProgressBar progress={top > 0 ? now / top : 0} style={[{ height }, rounded && { borderRadius: height }]} />
      </View>
    </View>
  );
}
