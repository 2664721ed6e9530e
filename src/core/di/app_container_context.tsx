/*
 * Hands one app container down the React tree and reads providers out of it. The scope puts the
 * container into a context, and both hooks take it from the nearest scope above the calling
 * component.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer, Provider } from './app_container';

const AppContainerContext = createContext<AppContainer | null>(null);

export function AppContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  // The context starts as null, so a forgotten scope fails here and not later inside a provider
  // read.
  if (!container) throw new Error('useAppContainer outside AppContainerScope');
  return container;
}

/** Reads a plain provider of the app container. */
export function useProvided<T>(target: Provider<T>): T {
  return useAppContainer().read(target);
}
