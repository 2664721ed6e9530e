import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

const logo = require('../../../../assets/branding/logo_app.png');

/** Shown while the stored session is restored; the router leaves it by itself. */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      <Image source={logo} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel="Telvara College" />
      <View style={styles.spinner}>
        <ActivityIndicator size={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFCF4' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 36, alignItems: 'center' },
});
