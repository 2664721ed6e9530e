import { useRouter, type Href } from 'expo-router';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';

/**
 * The in-app back of a pushed page: the page below, or, when opened on its own, `fallback` (the start
 * route unless given) as the only page of the stack.
 */
export function useBackOrHome(fallback: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : goToPath(router, fallback)), [router, fallback]);
}

/** The bar's leading action. `false`: none (a page that is left only through its own flow). */
export interface AppPageBack {
  /** The arrow unless given; "close" for pages that end a flow. */
  readonly icon?: 'arrow-left' | 'close';
  /** "Kembali" unless given. */
  readonly label?: string;
  /** The page below, or home when opened on its own, unless given. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

export interface AppPageProps {
  /** The bar's title; a node for a title with a second line. */
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly back?: AppPageBack | false;
  /** The bar's trailing actions (`Appbar.Action`s, a badge, a menu). */
  readonly actions?: ReactNode;
  /**
   * While a send runs, the bar's back is disabled; pair it with `useHoldWhileBusy` so system back and
   * the back gesture are held too.
   */
  readonly busy?: boolean;
  readonly elevated?: boolean;
  readonly statusBarHeight?: number;
  readonly bodyStyle?: StyleProp<ViewStyle>;
  /**
   * False: no bar for now (a player filling a landscape screen); the body stays the same element, so
   * what it holds is not mounted again when the bar comes back.
   */
  readonly bar?: boolean;
  readonly testID?: string;
}

/** A page pushed over a home: a bar with its back, title and actions above its body. */
export function AppPage({
  title,
  children,
  back = {},
  actions,
  busy = false,
  elevated,
  statusBarHeight,
  bodyStyle,
  bar = true,
  testID,
}: AppPageProps) {
  const theme = useAppTheme();
  const backOrHome = useBackOrHome();
  return (
    // The bar and the page share the theme's page colour.
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      {bar && (
        <Appbar.Header
          style={{ backgroundColor: theme.components.topAppBar.backgroundColor }}
          elevated={elevated}
          statusBarHeight={statusBarHeight}
        >
          {back !== false &&
            (back.icon === 'close' ? (
              <Appbar.Action
                icon="close"
                onPress={back.onPress ?? backOrHome}
                disabled={busy}
                accessibilityLabel={back.label ?? 'Kembali'}
                testID={back.testID}
              />
            ) : (
              <Appbar.BackAction
                onPress={back.onPress ?? backOrHome}
                disabled={busy}
                accessibilityLabel={back.label ?? 'Kembali'}
                testID={back.testID}
              />
            ))}
          <Appbar.Content title={title} />
          {actions}
        </Appbar.Header>
      )}
      <View style={[styles.page, bodyStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
