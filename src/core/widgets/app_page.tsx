import { useRouter } from 'expo-router';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

/** The in-app back of a pushed page: the page below, or the start route when opened on its own. */
export function useBackOrHome(): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);
}

/** A page pushed over a home: a bar with its title and a back action above its body. */
export function AppPage({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const back = useBackOrHome();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.components.topAppBar.backgroundColor }}>
        <Appbar.BackAction onPress={back} accessibilityLabel="Kembali" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
