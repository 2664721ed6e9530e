import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppModal } from './app_modal';
import { palette } from '@/core/theme/app_palette';

export interface SheetHeights {
  /** Shares of the window height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The sheet's new share of the window after a drag of `dy` points (down is positive), held in its bounds. */
export function draggedHeight(start: number, dy: number, windowHeight: number, heights: SheetHeights): number {
  if (windowHeight <= 0) return start;
  return Math.min(heights.max, Math.max(heights.min, start - dy / windowHeight));
}

interface DragHandleProps {
  readonly onGrant: () => void;
  readonly onMove: (dy: number) => void;
  readonly testID?: string;
}

/** The grip at the top of a sheet; a class so that its responder is made once and reads the latest props. */
class DragHandle extends React.Component<DragHandleProps> {
  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => this.props.onGrant(),
    onPanResponderMove: (_, g) => this.props.onMove(g.dy),
  });

  render() {
    return (
      <View style={styles.handleArea} {...this.responder.panHandlers} testID={this.props.testID}>
        <View style={styles.handle} />
      </View>
    );
  }
}

/** A sheet over the bottom of the page: dragged by its grip between its bounds, closed by a tap above it or by back. */
export function BottomSheet({
  onClose,
  children,
  heights,
  testID,
}: {
  onClose: () => void;
  children: React.ReactNode;
  heights: SheetHeights;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const theme = useAppTheme();
  const [share, setShare] = useState(heights.initial);
  const startShare = useRef(heights.initial);
  return (
    <Portal>
      <AppModal
        visible
        onDismiss={onClose}
        style={styles.sheetFrame}
        contentContainerStyle={[styles.sheet, { height: height * share, backgroundColor: theme.colors.surface }]}
        testID={testID}
      >
        <DragHandle
          onGrant={() => {
            startShare.current = share;
          }}
          onMove={(dy) => setShare(draggedHeight(startShare.current, dy, height, heights))}
          testID={testID ? `${testID}-handle` : undefined}
        />
        {children}
      </AppModal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.sheetHandle },
});
