/*
 * Lays out an icon, an optional title, a message and two buttons in one centred column. It keeps
 * no state and fetches nothing: presses go straight to the callbacks, so the caller decides what a
 * refresh does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';

/** A sent session whose result is not out yet: "Periksa hasil" checks again, "Kembali ke beranda" leaves. */
export function ResultWaitingView({
  icon,
  title,
  message,
  onRefresh,
  onHome,
  testID,
}: {
  icon: AppIconName;
  /**
   * Only undefined leaves the title out; an empty string still draws an empty Text and keeps the
   * message in the smaller body style.
   */
  title?: string;
  message: string;
  onRefresh: () => void;
  onHome: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.waiting} testID={testID}>
      <AppIcon name={icon} size={72} color={theme.colors.primary} />
      {title !== undefined && <Text style={[theme.textStyles.titleLarge, styles.centred, styles.gapTop]}>{title}</Text>}
      <Text style={[title === undefined ? theme.textStyles.bodyLarge : theme.textStyles.bodyMedium, styles.centred, styles.gapTop]}>
        {message}
      </Text>
      <Button mode="contained-tonal" icon="refresh" onPress={onRefresh} style={styles.gapTop}>
        Periksa hasil
      </Button>
      <Button mode="text" icon="home" onPress={onHome} style={styles.smallGap}>
        Kembali ke beranda
      </Button>
    </View>
  );
}

/**
 * The flex of 1 lets the column centre itself in whatever height the parent gives.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  gapTop: { marginTop: 16 },
  smallGap: { marginTop: 8 },
});
