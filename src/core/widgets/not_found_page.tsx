import { type Href } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { homeOf } from '@/core/routing/app_redirect';
import { useGoToPath } from '@/core/routing/go_to_path';
import { useSignInState } from '@/core/session/session_store';

import { AppPage } from './app_page';
import { AppStateView } from './app_state_view';

/** What a path that matches no page shows: a way to the user's home. */
export function NotFoundPage() {
  const goToPath = useGoToPath();
  const home = homeOf(useSignInState()) as Href;
  return (
    // No back: the way out is the button to the user's home.
    <AppPage title="Halaman tidak ditemukan" back={false} testID="not-found-page">
      <AppStateView
        icon="map-marker-question-outline"
        title="Halaman ini tidak ditemukan."
        message="Alamat yang dibuka tidak ada di aplikasi ini."
      />
      <View style={styles.footer}>
        <Button mode="contained" icon="home" onPress={() => goToPath(home)} testID="not-found-home">
          Ke beranda
        </Button>
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 24, alignItems: 'center' },
});
