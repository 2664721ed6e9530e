/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { ParentHomePage } from './parent_home_page';

// Jest lifts this call above the imports, so the page already gets the mocked router when it
// loads. The factory fetches the mock through `requireActual` because imported names are not ready
// at that point.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = signedIn;

/**
 * Ids count from 1, so the invoice at index 0 is `invoice-card-1`. Each has its whole total still
 * due, which is what gives its card a confirm button.
 */
const invoices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_id: 501,
    invoice_number: `INV-${i + 1}`,
    period_label: `Periode ${i + 1}`,
    total: 500000,
    balance: 500000,
    due_date: '2026-10-10',
    status: 'unpaid',
  }));

/**
 * The answer is scripted before anything renders, and the session is awaited so that the page
 * starts signed in. Waiting for the count, such as "30 tagihan", makes sure the scripted invoices
 * have arrived before the tab is returned.
 */
async function openActivity(count: number) {
  harness.stub.script({
    method: 'GET',
    path: '/family/finance',
    status: 200,
    body: { success: true, message: 'OK', data: { invoices: invoices(count), confirmations: [] } },
    times: null,
  });
  const auth = signedIn.container.read(authControllerProvider);
  await waitFor(() => expect(auth.getState().signIn.session).not.toBeNull());
  renderWithApp(<ParentHomePage />, { container: signedIn.container });
  fireEvent.press(screen.getByRole('tab', { name: 'Aktivitas' }));
  await screen.findByText(`${count} tagihan`);
  return within(screen.getByTestId('parent-tab-activity'));
}

/**
 * The ids of the cards now in the tree, in render order. The pattern leaves out the confirm
 * buttons, whose ids start with `invoice-confirm-`.
 */
const mountedCards = (activity: ReturnType<typeof within>) =>
  activity.queryAllByTestId(/^invoice-card-/).map((e) => e.props.testID as string);

describe('the invoice list of the activity tab', () => {
  it('mounts only a window of 1,000 invoices, its cards unchanged, and moves the window as it scrolls', async () => {
    const activity = await openActivity(1000);
    const first = mountedCards(activity);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(100);
    expect(first[0]).toBe('invoice-card-1');
    const card = within(activity.getByTestId('invoice-card-1'));
    expect(card.getByText('Periode 1')).toBeTruthy();
    expect(card.getByText('INV-1')).toBeTruthy();
    expect(card.getByText('Sisa Rp500.000')).toBeTruthy();
    expect(card.getByText('Jatuh tempo 10 Okt 2026')).toBeTruthy();
    expect(card.getByTestId('invoice-confirm-1')).toBeTruthy();

    // Each card 200 points high on a screen of 800: far down the list, only the cards there are mounted.
    const list = screen.getByTestId('parent-tab-activity');
    // The test renderer lays nothing out, so the list is told its viewport and content height by
    // hand; it works out its window from these when the scroll arrives.
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 200 * 1000);
    });
    // "invoice-card-" is 13 characters long, so the slice leaves the number: card 3 is placed at y
    // 600.
    for (const id of first) {
      fireEvent(activity.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 0, y: 200 * Number(id.slice(13)), width: 390, height: 200 } },
      });
    }
    // Scrolls to 180,000 points, where card 900 would lie. The list mounts cells in delayed
    // batches, so the pause stays inside `act` to let them render.
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 200 * 900 },
          contentSize: { width: 390, height: 200 * 1000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const later = mountedCards(activity);
    expect(later).toContain('invoice-card-900');
    // A FlatList can keep its first batch mounted for a quick return to the top, so a card past
    // that batch is checked, not card 1.
    expect(later).not.toContain('invoice-card-20');
    expect(later.length).toBeLessThan(100);
  });

  it('is the one vertical scroller of its tab, with the pull of the tab', async () => {
    const activity = await openActivity(30);
    const scrollers: ReactTestInstance[] = [];
    // Climbs from a card to the root and counts host scroll views alone, as the components
    // wrapping one would count it again.
    for (let node: ReactTestInstance | null = activity.getByTestId('invoice-card-1'); node; node = node.parent) {
      if ((node.type as unknown) === 'RCTScrollView' && node.props.horizontal !== true) scrollers.push(node);
    }
    expect(scrollers).toHaveLength(1);
    expect(scrollers[0].props.testID).toBe('parent-tab-activity');
    expect(scrollers[0].props.refreshControl).toBeTruthy();
  });
});
