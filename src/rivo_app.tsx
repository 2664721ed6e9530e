import { QueryClientProvider } from '@tanstack/react-query';
import React, { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainer } from '@/core/di/app_container';
import { AppContainerScope } from '@/core/di/app_container_context';
import { queryClientProvider } from '@/core/query/query_providers';

let appContainer: AppContainer | null = null;

/** The one container of the running app; tests build their own. */
export function sharedAppContainer(): AppContainer {
  appContainer ??= new AppContainer();
  return appContainer;
}

export function RivoApp({ children, container }: { children: ReactNode; container?: AppContainer }) {
  const [scope] = useState(() => container ?? sharedAppContainer());
  return (
    <AppContainerScope container={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </QueryClientProvider>
    </AppContainerScope>
  );
}
