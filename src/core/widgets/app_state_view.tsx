/*
 * Draws a centred column that fills its parent: a spinner while `loading`, otherwise the icon,
 * then the title and whatever optional parts were given. It keeps no state, so the caller moves it
 * between states by changing props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';
import { palette } from '@/core/theme/app_palette';

export interface AppStateViewProps {
  readonly title: string;
  /**
   * Left out only when undefined; an empty string still draws an empty line with its top margin.
   */
  readonly message?: string;
  /**
   * Required even for a loading view, though the spinner then takes its place.
   */
  readonly icon: AppIconName;
  /**
   * Its presence alone shows the button, so passing it along with `loading` draws both spinner and
   * button.
   */
  readonly onRetry?: () => void;
  readonly loading?: boolean;
}

/** Whole-area loading, empty or error state. */
export function AppStateView({ title, message, icon, onRetry, loading = false }: AppStateViewProps) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        {loading ? (
          <View style={styles.spinnerBox} testID="app-state-spinner">
            <ActivityIndicator size={36} />
          </View>
        ) : (
          <AppIcon name={icon} size={42} color={palette.mutedGrey} testID="app-state-icon" />
        )}
        <Text style={[textStyles.titleMedium, styles.centred, { marginTop: 16 }]}>{title}</Text>
        {message !== undefined && <Text style={[textStyles.bodySmall, styles.centred, { marginTop: 8 }]}>{message}</Text>}
        {onRetry && (
          <Button mode="contained-tonal" icon="refresh" onPress={onRetry} style={{ marginTop: 16 }}>
            Coba lagi
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  spinnerBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
