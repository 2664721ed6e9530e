/*
 * Reads the dashboard of the selected child in one place and hands the resulting state to four
 * data tabs inside the role's shell, so they load, fail and refresh as one. Each data tab gives
 * its messages and its drawing of a loaded dashboard to the shared tab widget, which decides what
 * to show. The profile tab stands beside them without that state.
 */
import React from 'react';

import { useHomeQuery, type HomeQuery } from '@/core/query/use_home_query';
import { HomeDataTab } from '@/core/widgets/home_tab';
import type { NavigationDestination } from '@/core/widgets/role_app_shell';
import { RoleHomeShell } from '@/core/widgets/role_home_shell';

import type { ParentDashboard } from '../domain/parent_dashboard';
import { parentDashboardQueryKey, useParentDashboardQuery, useSelectedChildId } from './parent_controller';
import {
  ParentActivityOverview,
  ParentChildOverview,
  ParentDashboardSummary,
  ParentProfileTab,
  ParentProgressOverview,
} from './parent_home_parts';

/**
 * Tied by position to the array of tabs the page returns: keep both in the same order and length,
 * or a label opens another tab's content.
 */
const destinations: readonly NavigationDestination[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Anak', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Progres', icon: 'chart-line', selectedIcon: 'chart-line' },
  { label: 'Aktivitas', icon: 'bell-outline', selectedIcon: 'bell' },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * The profile is left out because its tab does not go through `ParentStateTab`.
 */
type ParentView = 'home' | 'child' | 'progress' | 'activity';

/** The parent's home: four tabs over the chosen child's dashboard and a profile tab. */
export function ParentHomePage() {
  const query = useParentDashboardQuery();
  const childId = useSelectedChildId();
  // Another child's reload shows the loading view, never the failure held for the previous child.
  const home = useHomeQuery(query, parentDashboardQueryKey(childId), childId);

  return (
    <RoleHomeShell visualRole="parent" destinations={destinations}>
      {() => [
        <ParentStateTab key="home" home={home} kind="home" />,
        <ParentStateTab key="child" home={home} kind="child" />,
        <ParentStateTab key="progress" home={home} kind="progress" />,
        <ParentStateTab key="activity" home={home} kind="activity" />,
        <ParentProfileTab key="profile" />,
      ]}
    </RoleHomeShell>
  );
}

/**
 * The activity tab brings its own list and needs the tab's frame for it, so it is drawn through
 * `list`; the other kinds leave that undefined and are drawn by the child function.
 */
function ParentStateTab({ home, kind }: { home: HomeQuery<ParentDashboard>; kind: ParentView }) {
  return (
    <HomeDataTab
      home={home}
      loadingMessage="Memuat data..."
      fallbackMessage="Data gagal dimuat."
      testID={`parent-tab-${kind}`}
      stateTestID="parent-state-view"
      alwaysPullable
      list={kind === 'activity' ? (dashboard, frame) => <ParentActivityOverview dashboard={dashboard} frame={frame} /> : undefined}
    >
      {(dashboard) => {
        if (kind === 'home') return <ParentDashboardSummary dashboard={dashboard} />;
        if (kind === 'child') return <ParentChildOverview dashboard={dashboard} />;
        // Reached by whatever the checks above let through, so a new view needs its own branch or
        // it shows the progress.
        return <ParentProgressOverview dashboard={dashboard} />;
      }}
    </HomeDataTab>
  );
}
