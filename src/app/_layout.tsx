import { Stack } from 'expo-router';
import React from 'react';

import { RivoApp } from '@/rivo_app';

export default function RootLayout() {
  return (
    <RivoApp>
      <Stack screenOptions={{ headerShown: false }} />
    </RivoApp>
  );
}
