/*
 * Checks the loading, message and status views by what they offer: a spinner, a text, a button, or
 * none of these. Spinners are counted through the `progressbar` role and buttons through theirs,
 * so the cases do not depend on how the views are laid out. The rule running through them is that
 * a button appears when a callback is given and not otherwise.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/test/render_with_app';

import { LoadingRow, LoadingView, MessageView, StatusView } from './state_views';

describe('loading views', () => {
  // The elements sit in an array, hence their keys. The title's `%s` takes the name alone, and the
  // element is passed on to the test.
  it.each([
    ['LoadingView', <LoadingView key="view" testID="loading" />],
    ['LoadingView as a page', <LoadingView key="page" testID="loading" page />],
    ['LoadingRow', <LoadingRow key="row" testID="loading" />],
  ])('%s shows one spinner and nothing to press', (_, element) => {
    renderWithApp(element);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MessageView', () => {
  it('shows the message alone without an action', () => {
    renderWithApp(<MessageView message="Data gagal dimuat." messageTestID="message" />);
    expect(screen.getByTestId('message')).toHaveTextContent('Data gagal dimuat.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An `actionLabel` of undefined counts as not given, so the parameter default "Coba lagi"
  // applies; a given label replaces it.
  it.each([
    [undefined, 'Coba lagi'],
    ['Kembali ke daftar Battle', 'Kembali ke daftar Battle'],
  ])('with an action and the label %s offers a button named %s that runs it once a press', (actionLabel, name) => {
    const onAction = jest.fn();
    renderWithApp(
      <MessageView icon="cloud-off-outline" message="Gagal." onAction={onAction} actionLabel={actionLabel} actionIcon="refresh" />,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('draws further actions under its own', () => {
    renderWithApp(
      <MessageView message="Gagal." onAction={jest.fn()}>
        <Text>Buka di browser</Text>
      </MessageView>,
    );
    // The built-in button must still be there, since `children` are added to it and do not replace
    // it.
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    expect(screen.getByText('Buka di browser')).toBeTruthy();
  });
});

describe('StatusView', () => {
  // The last column is the number of spinners expected. With neither `onRetry` nor `idleIcon` the
  // view has no icon and falls back to a spinner. `as const` keeps the icon name a literal type,
  // so that it fits the prop.
  it.each([
    ['without a retry: a spinner', {}, 1],
    ['with an idle icon: the icon', { idleIcon: 'calendar-month-outline' as const }, 0],
  ])('%s, the message and no button', (_, props, spinners) => {
    renderWithApp(<StatusView message="Memuat data..." {...props} topGap={150} />);
    expect(screen.getByText('Memuat data...')).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // `onRetry` decides the icon before `idleIcon` is looked at: its presence means failure, so the
  // cloud-off icon takes the spinner's place.
  it('with a retry: no spinner, and "Coba lagi" runs it', () => {
    const onRetry = jest.fn();
    renderWithApp(<StatusView message="Data gagal dimuat." onRetry={onRetry} refreshIcon />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
