import React, { useState, type ReactNode } from 'react';

import { useHomeTabBack } from '@/core/routing/home_tab_back';

import { IndexedPageStack, RoleAppShell, type AppVisualRole, type NavigationDestination } from './role_app_shell';

export interface RoleHomeShellProps {
  readonly visualRole: AppVisualRole;
  readonly destinations: readonly NavigationDestination[];
  /** The tab pages in the destinations' order, given the home's tab selection. */
  readonly children: (selectTab: (index: number) => void) => readonly ReactNode[];
}

/**
 * A role's home: its tabs, all kept mounted, in the role shell. It starts on the first tab; while it
 * is focused, system back on another tab returns to the first instead of leaving.
 */
export function RoleHomeShell({ visualRole, destinations, children }: RoleHomeShellProps) {
  const [selectedTab, setSelectedTab] = useState(0);

  useHomeTabBack(selectedTab, setSelectedTab);

  return (
    <RoleAppShell
      visualRole={visualRole}
      selectedIndex={selectedTab}
      onDestinationSelected={setSelectedTab}
      destinations={destinations}
      body={<IndexedPageStack index={selectedTab}>{children(setSelectedTab)}</IndexedPageStack>}
    />
  );
}
