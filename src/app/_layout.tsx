/*
 * Sets up the frame around all routes: RivoApp outermost, then AuthRedirect, then the page stack.
 * Each screen is wrapped in a PageGate that receives its route name.
 */
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import React from 'react';

import { useInstitutionName } from '@/core/config/app_config_providers';
import { AuthRedirect, PageGate } from '@/core/routing/auth_redirect';
import { RivoApp } from '@/rivo_app';

/** The page stack, titled with the institution's name (the window title on the web preview). */
function AppStack() {
  // One name feeds both the document title and the stack's screen titles.
  const title = useInstitutionName();
  return (
    <>
      <Head>
        <title>{title}</title>
      </Head>
      <Stack
        screenOptions={{ headerShown: false, title }}
        screenLayout={({ route, children }) => <PageGate routeName={route.name}>{children}</PageGate>}
      />
    </>
  );
}

export default function RootLayout() {
  return (
    <RivoApp>
      <AuthRedirect>
        <AppStack />
      </AuthRedirect>
    </RivoApp>
  );
}
