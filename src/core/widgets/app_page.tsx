import { useRouter, type Href } from 'expo-router';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';

/**
 * The in-app back of a pushed page: the page below, or, when opened on its own, `fallback` (the start
 * route unless given) as the only page of the stack.
 */
export function useBackOrHome(fallback: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : goToPath(router, fallback)), [router, fallback]);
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
