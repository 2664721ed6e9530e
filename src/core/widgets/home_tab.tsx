import React, { type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiFailure } from '@/core/network/api_failure';
import type { HomeQuery, PullToRefresh } from '@/core/query/use_home_query';

import { StatusView } from './state_views';

export interface HomeTabListProps {
  /** Without it the list cannot be pulled (a profile tab). */
  readonly refresh?: PullToRefresh;
  /** Lets the list be pulled also when its content is shorter than the screen. */
  readonly alwaysPullable?: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A home tab's list without its content: its pull, and its test id. */
export type HomeTabFrame = Omit<HomeTabListProps, 'children'>;

function useHomeTabScroll({ refresh, alwaysPullable = false, testID }: HomeTabFrame) {
  // The homes have no app bar, so each tab keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();
  return {
    alwaysBounceVertical: alwaysPullable,
    contentContainerStyle: [alwaysPullable && styles.grow, styles.content, { paddingTop: insets.top + 18 }],
    refreshControl: refresh ? <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} /> : undefined,
    testID,
  };
}

/** A home tab's scrolling list. */
export function HomeTabList({ children, ...frame }: HomeTabListProps) {
  return <ScrollView {...useHomeTabScroll(frame)}>{children}</ScrollView>;
}

/** A home tab of many rows: only the rows near the screen are mounted, under the same padding and pull. */
export function HomeTabFlatList<Item>({
  refresh,
  alwaysPullable,
  testID,
  ...list
}: HomeTabFrame & Omit<FlatListProps<Item>, keyof HomeTabFrame>) {
  return <FlatList {...list} {...useHomeTabScroll({ refresh, alwaysPullable, testID })} />;
}

/** A home's loading view (a spinner) or, with `onRetry`, its failure view with "Coba lagi", 150 below the top. */
export function HomeStateView(props: { readonly message: string; readonly onRetry?: () => void; readonly testID?: string }) {
  return <StatusView {...props} topGap={150} />;
}

type HomeTabTestIDs = string | { readonly loading: string; readonly error: string; readonly data: string };

export interface HomeDataTabProps<T> {
  readonly home: HomeQuery<T>;
  readonly loadingMessage: string;
  /** Shown for a failure that is not an `ApiFailure`; an `ApiFailure` shows its own message. */
  readonly fallbackMessage: string;
  /** The list's test id, one for every state or one per state. */
  readonly testID: HomeTabTestIDs;
  readonly stateTestID?: string;
  /** Whether the content can be pulled when shorter than the screen; the state views always can. */
  readonly alwaysPullable?: boolean;
  readonly children: (data: T) => ReactNode;
  /** Draws the data as a list of its own (a `HomeTabFlatList` with `frame`) in place of `children` in one scroll view. */
  readonly list?: (data: T, frame: HomeTabFrame) => ReactElement;
}

/** A tab over a home's dashboard: its loading and failure views, or `children` of the data, under one pull. */
export function HomeDataTab<T>({
  home,
  loadingMessage,
  fallbackMessage,
  testID,
  stateTestID,
  alwaysPullable = false,
  children,
  list,
}: HomeDataTabProps<T>) {
  const { view, refresh, retry } = home;
  const frame: HomeTabFrame = {
    refresh,
    alwaysPullable: alwaysPullable || view.kind !== 'data',
    testID: typeof testID === 'string' ? testID : testID[view.kind],
  };
  if (view.kind === 'data' && list) return list(view.data, frame);
  let body: ReactNode;
  if (view.kind === 'loading') body = <HomeStateView message={loadingMessage} testID={stateTestID} />;
  else if (view.kind === 'error') {
    body = (
      <HomeStateView
        message={view.error instanceof ApiFailure ? view.error.message : fallbackMessage}
        onRetry={retry}
        testID={stateTestID}
      />
    );
  } else body = children(view.data);
  return <HomeTabList {...frame}>{body}</HomeTabList>;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 28 },
});
