import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';

/**
 * A spinner centred in the area it fills. With `page` it is the whole page, on the page background,
 * for the pages that show no app bar while they load.
 */
export function LoadingView({ testID, page = false }: { readonly testID?: string; readonly page?: boolean }) {
  const { pageBackground } = useAppTheme();
  return (
    <View style={[styles.fill, page && { backgroundColor: pageBackground }]} testID={testID}>
      <ActivityIndicator />
    </View>
  );
}

/** A spinner in a row of its own, inset 24, for a part that loads while the rest stays on screen. */
export function LoadingRow({ testID }: { readonly testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <ActivityIndicator />
    </View>
  );
}

export interface MessageViewProps {
  readonly message: string;
  /** Without it the message stands alone. */
  readonly icon?: AppIconName;
  readonly iconSize?: number;
  readonly iconColor?: string;
  /** The message in the large body text, for the pages that speak in it. */
  readonly large?: boolean;
  /** The message in the muted grey of a page that has nothing to show. */
  readonly muted?: boolean;
  /** Without it no button shows. */
  readonly onAction?: () => void;
  readonly actionLabel?: string;
  /** The button's icon, e.g. 'refresh'; none by default. */
  readonly actionIcon?: string;
  readonly actionColor?: string;
  /** The button's kind: filled unless named. */
  readonly actionMode?: 'contained' | 'outlined' | 'text';
  /** A small column inside a list, 4 apart, in place of filling the area. */
  readonly compact?: boolean;
  /** Further actions under the button. */
  readonly children?: ReactNode;
  /** In place of filling the area: a cover. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly messageTestID?: string;
}

/**
 * A failure or an end state centred in the area it fills: the icon, the message and a button (filled
 * unless named), "Coba lagi" unless it is given another label, 16 apart.
 */
export function MessageView({
  message,
  icon,
  iconSize = 48,
  iconColor = palette.mutedGrey,
  large = false,
  muted = false,
  onAction,
  actionLabel = 'Coba lagi',
  actionIcon,
  actionColor,
  actionMode = 'contained',
  compact = false,
  children,
  style,
  testID,
  messageTestID,
}: MessageViewProps) {
  const { textStyles } = useAppTheme();
  return (
    <View style={[compact ? styles.compact : [styles.fill, styles.column], style]} testID={testID}>
      {icon !== undefined && <AppIcon name={icon} size={iconSize} color={iconColor} />}
      <Text
        style={[large ? textStyles.bodyLarge : textStyles.bodyMedium, styles.centredText, muted && styles.muted]}
        testID={messageTestID}
      >
        {message}
      </Text>
      {onAction && (
        <Button mode={actionMode} icon={actionIcon} onPress={onAction} buttonColor={actionColor}>
          {actionLabel}
        </Button>
      )}
      {children}
    </View>
  );
}

export interface StatusViewProps {
  readonly message: string;
  /** Without it the view is the loading view: a spinner, or `idleIcon` when given. */
  readonly onRetry?: () => void;
  readonly idleIcon?: AppIconName;
  readonly iconSize?: number;
  /** The gap above; without it the view is centred in the list's height. */
  readonly topGap?: number;
  /** Whether "Coba lagi" carries a refresh icon. */
  readonly refreshIcon?: boolean;
  readonly testID?: string;
}

/**
 * The loading or failure view of a tab whose list stays pullable: a spinner (or the failure's
 * cloud-off icon), the message centred, and "Coba lagi" when there is a retry, 16 apart.
 */
export function StatusView({ message, onRetry, idleIcon, iconSize = 56, topGap, refreshIcon = false, testID }: StatusViewProps) {
  const { textStyles } = useAppTheme();
  const icon = onRetry ? 'cloud-off-outline' : idleIcon;
  return (
    <View style={topGap === undefined ? styles.centredStatus : [styles.status, { paddingTop: topGap }]} testID={testID}>
      {icon === undefined ? <ActivityIndicator /> : <AppIcon name={icon} size={iconSize} color={palette.mutedGrey} />}
      <Text style={[textStyles.bodyMedium, styles.centredText, styles.gap]}>{message}</Text>
      {onRetry && (
        <Button mode="contained" icon={refreshIcon ? 'refresh' : undefined} onPress={onRetry} style={styles.gap}>
          Coba lagi
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { gap: 16 },
  compact: { alignItems: 'center', gap: 4, padding: 12 },
  row: { alignItems: 'center', padding: 24 },
  status: { alignItems: 'center', paddingHorizontal: 12 },
  centredStatus: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 96, paddingHorizontal: 12 },
  centredText: { textAlign: 'center' },
  muted: { color: palette.mutedGrey },
  gap: { marginTop: 16 },
});
