import { Stack } from 'expo-router';
import React from 'react';

import { AuthRedirect } from '@/core/routing/auth_redirect';
import { RivoApp } from '@/rivo_app';

export default function RootLayout() {
  return (
    <RivoApp>
      <AuthRedirect />
      <Stack screenOptions={{ headerShown: false }} />
    </RivoApp>
  );
}
