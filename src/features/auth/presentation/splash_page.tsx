import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from '@/core/theme/app_palette';

const logo = require('../../../../assets/branding/logo_app.png');

/** Shown while the stored session is restored; the router leaves it by itself. */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      {/* Sized by a filled frame: on the web an absolutely placed image keeps its own size. */}
      <View style={styles.artwork}>
        <Image source={logo} style={styles.image} resizeMode="cover" accessibilityLabel="Telvara College" testID="splash-artwork" />
      </View>
      <View style={styles.spinner}>
        <ActivityIndicator size={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.splashBackground },
  artwork: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  image: { width: '100%', height: '100%' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 36, alignItems: 'center' },
});
