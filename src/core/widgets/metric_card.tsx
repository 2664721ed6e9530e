/*
 * Stacks an icon, a large value, its label and an optional hint at the left of a card. It keeps no
 * state and hands the tap and test id to `AppCard`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppCard } from './app_card';
import { AppIcon, type AppIconName } from './app_icon';

export interface MetricCardProps {
  readonly label: string;
  /**
   * Shown exactly as given, so the caller does the formatting.
   */
  readonly value: string;
  /**
   * Left out only when undefined: an empty string still draws its text and margin. Long hints are
   * cut after two lines.
   */
  readonly hint?: string;
  readonly icon: AppIconName;
  /**
   * Tints the icon alone; the texts take their styles from the theme.
   */
  readonly color: string;
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** One number with its label, inside a card. */
export function MetricCard({ label, value, hint, icon, color, onTap, testID }: MetricCardProps) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard onTap={onTap} testID={testID}>
      <View style={{ alignItems: 'flex-start' }}>
        <AppIcon name={icon} size={22} color={color} />
        <Text style={[textStyles.headlineSmall, { marginTop: 16 }]}>{value}</Text>
        <Text style={[textStyles.labelMedium, { marginTop: 4 }]}>{label}</Text>
        {hint !== undefined && (
          <Text style={[textStyles.bodySmall, { marginTop: 8 }]} numberOfLines={2} ellipsizeMode="tail">
            {hint}
          </Text>
        )}
      </View>
    </AppCard>
  );
}
