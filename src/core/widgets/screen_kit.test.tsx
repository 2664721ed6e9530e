/*
 * Renders the small building blocks of a screen through `renderWithApp` and checks what a user can
 * see, press or have read out. Many cases render twice: first without an optional prop, then with
 * it through `screen.rerender`, which shows that the prop alone makes the difference. Callbacks
 * are jest mocks, and the texts and colours expected here are literals, so changing a caption or a
 * role colour in a widget means changing it here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/test/render_with_app';

import { AppCard } from './app_card';
import { AppSectionHeader } from './app_section';
import { AppStateView } from './app_state_view';
import { MetricCard } from './metric_card';
import { OfflineBanner } from './offline_banner';
import { QuickAction } from './quick_action';
import { IndexedPageStack, RoleAppShell } from './role_app_shell';

describe('AppCard', () => {
  it('takes no taps without onTap and calls it with one', () => {
    renderWithApp(<AppCard>{<Text>Isi</Text>}</AppCard>);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so absence
    // is checked with the query form throughout.
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    screen.rerender(<AppCard onTap={onTap}>{<Text>Isi</Text>}</AppCard>);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MetricCard', () => {
  it('ends with the label when no hint is given and cuts a hint after two lines', () => {
    renderWithApp(<MetricCard label="Kehadiran" value="92%" icon="calendar-check" color="#195B45" />);
    expect(screen.getByText('92%')).toBeTruthy();
    expect(screen.getByText('Kehadiran')).toBeTruthy();
    screen.rerender(<MetricCard label="Kehadiran" value="92%" hint="Bulan ini" icon="calendar-check" color="#195B45" />);
    // The limit is read from the text's prop, because the test renderer does no layout and a long
    // hint would not really be cut here.
    expect(screen.getByText('Bulan ini').props.numberOfLines).toBe(2);
  });
});

describe('AppStateView', () => {
  // Each row names the element that must show and the one that must not, so a view drawing both
  // the spinner and the icon fails either way.
  it.each([
    [true, 'app-state-spinner', 'app-state-icon'],
    [false, 'app-state-icon', 'app-state-spinner'],
  ])('with loading %s shows %s and not %s', (loading, shown, hidden) => {
    renderWithApp(<AppStateView title="Memuat" icon="alert-circle-outline" loading={loading} />);
    // Hidden elements are included in both lookups, so the result depends on what is rendered and
    // not on whether the spinner or icon is kept from screen readers.
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(hidden, { includeHiddenElements: true })).toBeNull();
  });

  it('offers "Coba lagi" only with onRetry', () => {
    renderWithApp(<AppStateView title="Gagal" message="Dashboard belum dapat dimuat." icon="alert-circle-outline" />);
    expect(screen.getByText('Dashboard belum dapat dimuat.')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
    const onRetry = jest.fn();
    // The second render drops `message` as well, so the retry button is shown to depend on
    // `onRetry` and not on a message being there.
    screen.rerender(<AppStateView title="Gagal" icon="alert-circle-outline" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('QuickAction', () => {
  it('is a button labelled with its caption', () => {
    const onTap = jest.fn();
    renderWithApp(<QuickAction icon="book-open-variant" label="Materi" onTap={onTap} color="#3679E8" />);
    // Finding the button by role and name together covers its accessible label as well as the
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Materi' }));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('OfflineBanner', () => {
  it('announces the time of the stored copy', () => {
    // Months count from 0 in this constructor, so 2 is March. The banner writes day before month
    // and pads to two digits: 5 March, 8:07 becomes "05-03 08:07". The constructor takes local
    // time, so the expected text holds in any time zone where the banner formats locally.
    renderWithApp(<OfflineBanner cachedAt={new Date(2024, 2, 5, 8, 7)} />);
    expect(screen.getByText('Mode offline • Data terakhir 05-03 08:07')).toBeTruthy();
    expect(screen.getByTestId('offline-banner').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('AppSectionHeader', () => {
  it('shows the subtitle only when given', () => {
    renderWithApp(<AppSectionHeader title="Jadwal" />);
    expect(screen.getByText('Jadwal')).toBeTruthy();
    screen.rerender(<AppSectionHeader title="Jadwal" subtitle="Minggu ini" />);
    expect(screen.getByText('Minggu ini')).toBeTruthy();
  });
});

describe('RoleAppShell', () => {
  const destinations = [
    { icon: 'home-outline', selectedIcon: 'home', label: 'Beranda' },
    { icon: 'account-outline', selectedIcon: 'account', label: 'Akun' },
  ] as const;

  it('colours the selected item in the role colours and reports taps by index', () => {
    const onSelect = jest.fn();
    renderWithApp(
      <RoleAppShell
        visualRole="parent"
        selectedIndex={0}
        onDestinationSelected={onSelect}
        destinations={destinations}
        body={
          <IndexedPageStack index={0}>
            <Text>Halaman beranda</Text>
            <Text>Halaman akun</Text>
          </IndexedPageStack>
        }
      />,
    );
    // A style prop may be a nested array, so it is flattened first. `toMatchObject` then compares
    // the named keys and ignores the others.
    expect(StyleSheet.flatten(screen.getByText('Beranda').props.style)).toMatchObject({
      color: '#16877A',
      fontWeight: '700',
      fontSize: 11,
    });
    expect(StyleSheet.flatten(screen.getByText('Akun').props.style)).toMatchObject({ color: '#68726D', fontWeight: '500' });
    // The unselected page is found when hidden elements are included and missed by the plain query
    // on the next line. Together the two show that the page stays mounted, which keeps its state,
    // while being out of reach for assistive technology.
    expect(screen.getByText('Halaman akun', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Halaman akun')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
    // Tabs are reported by position in `destinations`, so "Akun", the second entry, gives 1.
    // `selectedIndex` stays 0 in this test, as the mock does not feed the new index back.
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
