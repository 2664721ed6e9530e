import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppPage, useBackOrHome } from './app_page';
import { AppStateView } from './app_state_view';

export interface UnavailablePageProps {
  readonly title?: string;
  /** In place of the back (a tab goes to the first tab; a home signs out, having no page below). */
  readonly exit?: { readonly label: string; readonly onPress: () => void };
}

/** Stand-in for a page that this build does not have yet; always offers a way back. */
export function UnavailablePage({ title = 'Segera hadir', exit }: UnavailablePageProps) {
  const backOrHome = useBackOrHome();
  const back = exit?.onPress ?? backOrHome;
  return (
    <AppPage title={title} back={exit ? false : { onPress: back }} plain testID="unavailable-page">
      <AppStateView
        icon="progress-wrench"
        title="Halaman ini belum tersedia."
        message="Fitur ini sedang disiapkan dan akan hadir pada pembaruan berikutnya."
      />
      <View style={styles.footer}>
        <Button mode="contained-tonal" onPress={back}>
          {exit?.label ?? 'Kembali'}
        </Button>
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 24, alignItems: 'center' },
});
