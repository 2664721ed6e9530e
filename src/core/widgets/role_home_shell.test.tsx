/*
 * Exercises the home shell with three tabs through its public behaviour: pressing tabs, selecting
 * one from inside a page and pressing the system back button. Two pages count their presses, so a
 * lost count would show that a page had been unmounted. The third calls the selection function
 * that the shell passes to its children. A fresh back button helper is set up before each test and
 * restored afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { systemBack } from '@/test/back_handler';
import { renderWithApp } from '@/test/render_with_app';

import type { NavigationDestination } from './role_app_shell';
import { RoleHomeShell } from './role_home_shell';

// Jest lifts this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const destinations: readonly NavigationDestination[] = ['Satu', 'Dua', 'Tiga'].map((label) => ({
  label,
  icon: 'home-outline',
  selectedIcon: 'home',
}));

/** A tab with state of its own, to see whether it survives being hidden. */
function CountingTab({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Tambah ${name}`}
      onPress={() => setCount((c) => c + 1)}
      testID={`tab-${name}`}
    >
      <Text>{`${name}: ${count}`}</Text>
    </Pressable>
  );
}

function renderShell() {
  renderWithApp(
    <RoleHomeShell visualRole="tutor" destinations={destinations}>
      {(selectTab) => [
        <CountingTab key="satu" name="satu" />,
        <CountingTab key="dua" name="dua" />,
        <Pressable key="tiga" accessibilityRole="button" accessibilityLabel="Ke Satu" onPress={() => selectTab(0)} testID="tab-tiga">
          <Text>Ke Satu</Text>
        </Pressable>,
      ]}
    </RoleHomeShell>,
  );
}

/**
 * Fails if no tab or more than one is marked as selected, so each use also checks that the
 * selection is unique.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const select = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

let back: ReturnType<typeof systemBack>;
beforeEach(() => {
  back = systemBack();
});
afterEach(() => back.restore());

describe('RoleHomeShell', () => {
  it('starts on the first tab and keeps every tab mounted with its state', () => {
    renderShell();
    expect(selectedTab()).toBe('Satu');
    fireEvent.press(screen.getByTestId('tab-satu'));
    select('Dua');
    fireEvent.press(screen.getByTestId('tab-dua', { includeHiddenElements: true }));
    select('Satu');
    // Both counts must still be 1 after switching away and back; a remounted tab would start again
    // at 0.
    expect(screen.getByText('satu: 1')).toBeTruthy();
    expect(screen.getByText('dua: 1', { includeHiddenElements: true })).toBeTruthy();
    // Hidden tabs stay out of reach of the screen reader.
    expect(screen.queryByText('dua: 1')).toBeNull();
  });

  it('hands the tabs the selection', () => {
    renderShell();
    select('Tiga');
    fireEvent.press(screen.getByTestId('tab-tiga'));
    expect(selectedTab()).toBe('Satu');
  });

  it.each(['Dua', 'Tiga'])('back on "%s" is taken and selects the first tab', (label) => {
    renderShell();
    select(label);
    // True means the shell handled the press itself; false means it was passed on.
    expect(back.press()).toBe(true);
    expect(selectedTab()).toBe('Satu');
  });

  it('back on the first tab is passed on and changes nothing', () => {
    renderShell();
    expect(back.press()).toBe(false);
    select('Dua');
    // The first press returns to the first tab, so the second one finds nothing left to do and is
    // passed on.
    back.press();
    expect(back.press()).toBe(false);
    expect(selectedTab()).toBe('Satu');
  });

  it('takes no back once the home is gone', () => {
    renderShell();
    // Leaving the first tab matters: there, back is passed on anyway, and a handler left behind
    // after unmounting would go unnoticed.
    select('Dua');
    screen.unmount();
    expect(back.press()).toBe(false);
  });
});
