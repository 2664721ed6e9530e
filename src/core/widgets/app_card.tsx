/*
 * Draws a bordered box around its children, and makes it a button when a tap handler is given.
 * Both forms share the outer box with its colour and shadow; the tappable one puts a Pressable
 * inside it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { palette } from '@/core/theme/app_palette';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner inset; a number for every side or a style for each. Default 16. */
  readonly padding?:
    | number
    | Pick<
        ViewStyle,
        'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
      >;
  readonly color?: string;
  readonly onTap?: () => void;
  readonly elevated?: boolean;
  /**
   * Lands on the Pressable when the card can be tapped, otherwise on the outer box.
   */
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The rounded, bordered card every portal draws with. */
export function AppCard({ children, padding = 16, color, onTap, elevated = false, testID, style }: AppCardProps) {
  const theme = useAppTheme();
  const inset = typeof padding === 'number' ? { padding } : padding;
  // The caller's style comes last and so wins over the card's own.
  const box = [styles.card, { backgroundColor: color ?? theme.colors.surface }, elevated && styles.shadow, style];
  if (!onTap) {
    return (
      <View style={box} testID={testID}>
        <View style={inset}>{children}</View>
      </View>
    );
  }
  // Shadow and clipping sit on separate views, because hiding the overflow on the outer one would
  // cut off its shadow on iOS.
  return (
    <View style={box}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: palette.ripple, borderless: false }}
        style={({ pressed }) => [styles.clip, inset, pressed && styles.pressed]}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The clip radius is 16 minus the 1 wide border.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, borderColor: palette.border },
  // Keeps the ripple inside the rounded corners.
  clip: { borderRadius: 15, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  shadow: {
    shadowColor: palette.loginShadow,
    shadowOpacity: 0x12 / 255,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 9,
    elevation: 4,
    boxShadow: `0px 8px 18px 0px ${palette.cardShadow}`,
  },
});
