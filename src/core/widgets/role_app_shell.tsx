/*
 * Draws the frame of a role's home: a body that fills the space above a row of tabs. The shell
 * keeps no selection of its own; the caller passes the selected index, hears about each press
 * through a callback and renders again with the new index. The page stack is a separate piece
 * meant to be passed in as the body, and it takes its own index, so the caller has to feed both
 * the same value. Destinations and pages are matched by position alone.
 */
import React, { Children, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';
import { useArrivalFocus } from './use_arrival_focus';
import { palette } from '@/core/theme/app_palette';

export type AppVisualRole = 'student' | 'parent' | 'tutor';

/**
 * The main colour tints the selected icon and label, the indicator colour the pill behind the
 * icon. The Record type makes a new role fail to compile until it has both.
 */
export const appVisualRoleColors: Readonly<Record<AppVisualRole, { main: string; indicator: string }>> = {
  student: { main: palette.brandGreen, indicator: palette.paleLime },
  parent: { main: palette.teal, indicator: palette.mint },
  tutor: { main: palette.tutorNavy, indicator: palette.tutorIndicator },
};

/**
 * The label is both the visible text and the name a screen reader announces.
 */
export interface NavigationDestination {
  readonly icon: AppIconName;
  readonly selectedIcon: AppIconName;
  readonly label: string;
}

export interface RoleAppShellProps {
  readonly visualRole: AppVisualRole;
  readonly selectedIndex: number;
  /**
   * Also called when the tab already selected is pressed, so the handler must cope with an
   * unchanged index.
   */
  readonly onDestinationSelected: (index: number) => void;
  readonly destinations: readonly NavigationDestination[];
  /** Usually an `IndexedPageStack` of the home's tabs. */
  readonly body: ReactNode;
}

/** Frame of a role home: the tab body over a bottom navigation bar in the role's colours. */
export function RoleAppShell({ visualRole, selectedIndex, onDestinationSelected, destinations, body }: RoleAppShellProps) {
  const theme = useAppTheme();
  const colors = appVisualRoleColors[visualRole];
  const root = useRef<View>(null);
  useArrivalFocus(root);
  return (
    <View ref={root} style={[styles.page, { backgroundColor: palette.shellBackground }]}>
      <View style={styles.body}>{body}</View>
      <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]}>
        {destinations.map((d, index) => {
          // An index outside the list selects no tab and leaves them all grey.
          const selected = index === selectedIndex;
          const tone = selected ? colors.main : palette.mutedGrey;
          return (
            <Pressable
              key={`${index}-${d.label}`}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={d.label}
              onPress={() => onDestinationSelected(index)}
              style={styles.item}
              testID={`nav-destination-${index}`}
            >
              <View style={[styles.indicator, selected && { backgroundColor: colors.indicator }]}>
                <AppIcon name={selected ? d.selectedIcon : d.icon} size={24} color={tone} />
              </View>
              <Text style={[styles.label, { color: tone, fontWeight: selected ? '700' : '500' }]} numberOfLines={1}>
                {d.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Keeps every page mounted (scroll positions, loaded data) and shows the one at `index`. */
export function IndexedPageStack({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a page left out by a condition moves
  // the later ones up and they no longer line up with the tabs. Hidden pages are also taken from
  // the screen reader, with one property for iOS and one for Android.
  return (
    <View style={styles.body}>
      {Children.toArray(children).map((child, i) => (
        <View
          key={i}
          style={i === index ? styles.body : styles.hidden}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * `display: 'none'` takes a page out of the layout without unmounting it, which is what preserves
 * its state.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  // The root app already keeps pages clear of the bottom system inset.
  bar: { height: 70, flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 4 },
});
