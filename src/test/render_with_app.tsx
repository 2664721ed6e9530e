// Renders a screen inside what the root app provides, with a test container and query client.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainer, overrideProvider } from '@/core/di/app_container';
import { AppContainerScope } from '@/core/di/app_container_context';
import { queryClientProvider } from '@/core/query/query_providers';
import { darkAppTheme, lightAppTheme } from '@/core/theme/app_theme';
import { appBindings } from '@/app_bindings';

/**
 * Without retries a failing request shows its error at once instead of after the library's delays.
 * An infinite gcTime schedules no clean-up timer, so none outlives the test or drops cached data
 * midway.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** A container whose query client does not retry; pass `overrides` for fakes. */
export function createTestContainer(overrides: ConstructorParameters<typeof AppContainer>[0] = []): AppContainer {
  return new AppContainer([...appBindings, overrideProvider(queryClientProvider, createTestQueryClient()), ...overrides]);
}

function AppTestScope({ container, children, dark = false }: { container: AppContainer; children: ReactNode; dark?: boolean }) {
  // The query client is read from the container, so hooks and the container's own providers work
  // on one cache. The initial metrics are needed because SafeAreaProvider renders its children
  // only once it knows the insets, and no native side measures them under Jest.
  return (
    <AppContainerScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
        >
          <PaperProvider theme={dark ? darkAppTheme() : lightAppTheme()}>{children}</PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </AppContainerScope>
  );
}

/**
 * The container is made once, outside the wrapper, so a rerender keeps its state and cache; it is
 * returned for tests to read from. The remaining options are spread after the wrapper, so a
 * caller's own wrapper replaces the whole app scope.
 */
export function renderWithApp(ui: ReactElement, options: { container?: AppContainer; dark?: boolean } & RenderOptions = {}) {
  const container = options.container ?? createTestContainer();
  const { dark, ...rest } = options;
  const result = render(ui, {
    wrapper: ({ children }) => (
      <AppTestScope container={container} dark={dark}>
        {children}
      </AppTestScope>
    ),
    ...rest,
  });
  return { ...result, container };
}
