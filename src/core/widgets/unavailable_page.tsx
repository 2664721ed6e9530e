import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AppStateView } from './app_state_view';

import { goToPath } from '@/core/routing/go_to_path';

/** Stand-in for a page that this build does not have yet; always offers a way back. */
export function UnavailablePage({ title = 'Segera hadir' }: { title?: string }) {
  const router = useRouter();
  const back = () => (router.canGoBack() ? router.back() : goToPath(router, '/'));
  return (
    <View style={styles.page} testID="unavailable-page">
      <Appbar.Header>
        <Appbar.BackAction onPress={back} accessibilityLabel="Kembali" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <AppStateView icon="progress-wrench" title="Halaman ini belum tersedia." message="Fitur ini sedang disiapkan dan akan hadir pada pembaruan berikutnya." />
      <View style={styles.footer}>
        <Button mode="contained-tonal" onPress={back}>
          Kembali
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { padding: 24, alignItems: 'center' },
});
