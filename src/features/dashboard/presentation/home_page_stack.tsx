import React, { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

/** A page shown over the home; without a title the page draws its own bar. */
export interface PushedPage {
  readonly title?: string;
  readonly body: ReactNode;
}

interface PageStack {
  push(page: PushedPage): void;
  pop(): void;
}

const PageStackContext = createContext<PageStack | null>(null);

/** Pushes a page over the home. Outside a home there is nowhere to push, so the call does nothing. */
export function usePushPage(): (page: PushedPage) => void {
  const stack = useContext(PageStackContext);
  return useCallback((page: PushedPage) => stack?.push(page), [stack]);
}

/** Pages opened from the home's tabs, kept alive above the home until the back action pops them. */
export function useHomePageStack() {
  const [pages, setPages] = useState<readonly PushedPage[]>([]);
  const stack = useMemo<PageStack>(
    () => ({
      push: (page) => setPages((current) => [...current, page]),
      pop: () => setPages((current) => current.slice(0, -1)),
    }),
    [],
  );
  return { pages, stack };
}

export function HomePageStackHost({
  pages,
  stack,
  children,
}: {
  readonly pages: readonly PushedPage[];
  readonly stack: PageStack;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <PageStackContext.Provider value={stack}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={pages.length > 0 ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {pages.map((page, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }, index !== pages.length - 1 && styles.hidden]}
            testID="home-pushed-page"
          >
            {page.title !== undefined && (
              <Appbar.Header style={{ backgroundColor: theme.components.topAppBar.backgroundColor }}>
                <Appbar.BackAction onPress={stack.pop} accessibilityLabel="Kembali" />
                <Appbar.Content title={page.title} />
              </Appbar.Header>
            )}
            <View style={styles.fill}>{page.body}</View>
          </View>
        ))}
      </View>
    </PageStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
