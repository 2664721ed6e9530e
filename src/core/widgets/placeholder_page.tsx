import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Stand-in for a page not built yet: shows its path and the arguments it was built with. */
export function PlaceholderPage({ path, args }: { path: string; args?: Record<string, unknown> }) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="placeholder-page">
      <Text style={styles.path} testID="placeholder-path">
        {path}
      </Text>
      {Object.entries(args ?? {}).map(([key, value]) => (
        <Text key={key} testID={`placeholder-arg-${key}`}>
          {`${key}: ${value === null || value === undefined ? 'none' : String(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 8 },
  path: { fontSize: 18, fontWeight: '600' },
});
