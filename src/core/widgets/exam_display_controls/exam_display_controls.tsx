// Zoom and orientation controls shared by the question screens.
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Badge, IconButton, Menu, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { allOrientations, orientationControl } from '@/platform/orientation';

import { ExamTextScaleContext } from './exam_text_scale';

export { ScaledText } from './exam_text_scale';

interface ExamZoomStep {
  readonly value: number;
  readonly label: string;
}

/**
 * A step is ticked only when its value equals the current scale exactly; at 1.1 the badge would
 * read 110 and no step would be ticked. The value also serves as key and, as a percentage, in the
 * test id, so two steps must not share one.
 */
const examZoomSteps: readonly ExamZoomStep[] = [
  { value: 0.8, label: 'Zoom 80%' },
  { value: 1.0, label: 'Zoom 100%' },
  { value: 1.25, label: 'Zoom 125%' },
  { value: 1.5, label: 'Zoom 150%' },
];

/** The badge of a zoom factor: the nearest whole percentage. */
export function zoomPercent(scale: number): number {
  // Rounding also clears floating-point residue: 1.1 * 100 gives 110.00000000000001, shown as 110.
  return Math.round(scale * 100);
}

/** Draws `children` with text at `scale` times its nominal size, whatever the system font size is. */
export function ExamScaledContent({ scale, children }: { scale: number; children: ReactNode }) {
  // Only text that reads this context, such as `ScaledText`, changes size; a plain `Text` inside
  // is left alone.
  return <ExamTextScaleContext.Provider value={scale}>{children}</ExamTextScaleContext.Provider>;
}

/**
 * Holds just the open flag. The scale belongs to the caller, so badge and tick change only once a
 * new `scale` is passed in.
 */
export function ExamZoomMenu({ scale, onSelected }: { scale: number; onSelected: (value: number) => void }) {
  const [open, setOpen] = useState(false);
  const anchor = (
    <View>
      <Tooltip title="Atur ukuran tampilan">
        <IconButton
          icon="magnify-plus-outline"
          accessibilityLabel="Atur ukuran tampilan"
          testID="exam-zoom-button"
          style={styles.zoomButton}
          onPress={() => setOpen(true)}
        />
      </Tooltip>
      <Badge size={18} style={styles.badge} testID="exam-zoom-badge">
        {zoomPercent(scale)}
      </Badge>
    </View>
  );
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {examZoomSteps.map((step) => (
        <Menu.Item
          key={step.value}
          title={step.label}
          leadingIcon={step.value === scale ? 'check' : undefined}
          accessibilityState={{ selected: step.value === scale }}
          testID={`exam-zoom-${zoomPercent(step.value)}`}
          onPress={() => {
            // The menu is controlled by `open` and would stay up after a choice without this.
            setOpen(false);
            onSelected(step.value);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * A refused orientation change is dropped here instead of surfacing as an unhandled rejection.
 */
function ignoreFailure(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

/** Locks portrait or landscape; every lock is released when the button leaves the screen. */
export function ExamOrientationButton() {
  const { width, height } = useWindowDimensions();
  // Read from the window rather than from the last lock requested, so icon and title stay right
  // when a lock fails or the device is turned. A square window counts as portrait.
  const landscape = width > height;
  // The effect does nothing on mount and returns only its cleanup. With the empty dependency list
  // that runs on unmount alone, so a re-render after turning does not undo the lock.
  useEffect(() => () => ignoreFailure(orientationControl.setPreferredOrientations(allOrientations)), []);
  const title = landscape ? 'Gunakan layar vertikal' : 'Gunakan layar horizontal';
  return (
    <Tooltip title={title}>
      <IconButton
        icon={landscape ? 'phone-rotate-portrait' : 'phone-rotate-landscape'}
        accessibilityLabel={title}
        testID="exam-orientation-button"
        onPress={() =>
          ignoreFailure(orientationControl.setPreferredOrientations(landscape ? ['portraitUp'] : ['landscapeLeft', 'landscapeRight']))
        }
      />
    </Tooltip>
  );
}

/**
 * Passes the zoom straight through and stores none of it; the orientation button needs nothing
 * from the caller.
 */
export function ExamDisplayToolbar({ scale, onChanged }: { scale: number; onChanged: (value: number) => void }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.toolbar} accessibilityRole="toolbar" accessibilityLabel="Pengaturan tampilan soal" testID="exam-display-toolbar">
      <Text style={textStyles.labelSmall}>Tampilan</Text>
      <ExamZoomMenu scale={scale} onSelected={onChanged} />
      <ExamOrientationButton />
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8, gap: 2 },
  zoomButton: { margin: 8 },
  badge: { position: 'absolute', top: 2, right: 0 },
});
