/*
 * Checks the page bar's back control through a mocked router: hidden, going back, falling home,
 * and replaced by the caller's own action. Each case renders through `renderPage`, presses the
 * button found by its accessible name, then reads the calls recorded on `mockRouter`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { mockRouter } from '@/test/router_mock';
import { renderWithApp } from '@/test/render_with_app';

import { AppPage, type AppPageBack } from './app_page';

// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using an imported binding.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

function renderPage(props: { back?: AppPageBack | false; busy?: boolean } = {}) {
  renderWithApp(
    <AppPage title="Detail" {...props}>
      <Text>Isi</Text>
    </AppPage>,
  );
}

/**
 * Looks the button up afresh at each call, so it also finds the one drawn after a rerender.
 */
const backButton = () => screen.getByRole('button', { name: 'Kembali' });

describe("AppPage's back", () => {
  it('shows none with back={false}', () => {
    renderPage({ back: false });
    expect(screen.getByText('Isi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  it('goes to the page below when there is one', () => {
    renderPage();
    fireEvent.press(backButton());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('goes home as the only page when the page was opened on its own', () => {
    // With `canGoBack` false, `useBackOrHome` takes its fallback '/', and `canDismiss` true lets
    // the stack be emptied before the replace.
    mockRouter.canGoBack.mockReturnValue(false);
    mockRouter.canDismiss.mockReturnValue(true);
    renderPage();
    fireEvent.press(backButton());
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each<[string, AppPageBack]>([
    ['the arrow', {}],
    ['the close', { icon: 'close' }],
  ])('with %s, runs its own action instead of the default one, and none while busy', (_label, back) => {
    const onPress = jest.fn();
    renderPage({ back: { ...back, onPress } });
    fireEvent.press(backButton());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();

    screen.rerender(
      <AppPage title="Detail" back={{ ...back, onPress }} busy>
        <Text>Isi</Text>
      </AppPage>,
    );
    // The count stays at 1 from the earlier press, so a press that got through while busy would
    // make it 2.
    expect(backButton()).toBeDisabled();
    fireEvent.press(backButton());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
