/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { shouldRetryAutomatically } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import {} from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { BattleHistoryPage } from './battle_history_page';
import { BattleScoreboardPage } from './battle_scoreboard_page';

// Renders the scoreboard and history pages for a signed-in student against a stubbed server, then
// checks both the visible text and the requests that reached the stub. A test scripts its answers
// before it renders, because the pages load as soon as they open; unscripted paths get the stub's
// own data. Request counts come from the stub's log, which shows a repeated load that the screen
// alone would hide. Jest lifts this mock above the imports, so the factory fetches the router mock
// with requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;
/**
 * Filters the log at the moment of the call, so a test that waits for a request must call this
 * again inside waitFor. It matches on the path alone; the query is a separate field of the entry.
 */
const calls = (path: string) => harness.stub.log.filter((l) => l.path === path);

describe('BattleScoreboardPage', () => {
  it('asks once per opening and shows ranks, names and points', async () => {
    // The rows cover the fallbacks of scoreboardRow: the second has a null name and no points, so
    // full_name and score stand in, and it keeps the shared rank 1. The third has rank 0 at index
    // 2, which shows as 2 + 1 = 3, and no points at all, which shows as 0.
    harness.stub.script({
      path: '/student/battles/7100/scoreboard',
      status: 200,
      body: {
        data: [
          { rank: 1, name: 'Nadia', points: 30 },
          { rank: 1, full_name: 'Dimas', name: null, score: 30 },
          { rank: 0, name: 'Raka' },
        ],
      },
    });
    const page = renderWithApp(<BattleScoreboardPage battleId={7100} />, { container: signedIn.container });
    const third = within(await screen.findByTestId('battle-score-2'));
    expect(third.getByText('3')).toBeTruthy();
    expect(third.getByText('Raka')).toBeTruthy();
    expect(third.getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('battle-score-1')).getByText('Dimas')).toBeTruthy();
    expect(within(screen.getByTestId('battle-score-1')).getByText('1')).toBeTruthy();
    page.rerender(<BattleScoreboardPage battleId={7100} />);
    // A second request would be sent asynchronously, so the count is only meaningful after a short
    // real wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls('/student/battles/7100/scoreboard')).toHaveLength(1);
  });

  // An object where the list should be ends in the same text as an empty scoreboard, while a
  // refused request shows the server's own message.
  it.each<[string, unknown, string]>([
    ['no array', { status: 200, body: { data: {} } }, 'Skor belum tersedia.'],
    [
      'a failure',
      { status: 403, body: { success: false, message: 'Kamu belum bergabung di Battle ini.' } },
      'Kamu belum bergabung di Battle ini.',
    ],
  ])('%s', async (_name, rule, text) => {
    harness.stub.script({ path: '/student/battles/7100/scoreboard', ...(rule as object) });
    renderWithApp(<BattleScoreboardPage battleId={7100} />, { container: signedIn.container });
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither outcome offers a retry button; queryByText is used because it returns null where
    // getByText would throw.
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});

describe('BattleHistoryPage', () => {
  // The stub's own history has 7 battles, and at five a page that makes two pages.
  it('shows the badges once each and pages through the history five at a time', async () => {
    renderWithApp(<BattleHistoryPage />, { container: signedIn.container });
    expect(await screen.findByText('7 Battle selesai • halaman 1/2')).toBeTruthy();
    // "Bintang" and " bintang " are one badge.
    expect(screen.getAllByTestId('battle-badge')).toHaveLength(2);
    expect(screen.getByLabelText('Bintang, diraih 2 kali')).toBeTruthy();
    expect(screen.getByLabelText('Badge 1 dari 2')).toBeTruthy();
    // The test renderer calculates no layout, so the frame's width is supplied by hand. With a
    // width of 300, a scroll that ends at x = 300 has moved exactly one badge along.
    fireEvent(screen.getByTestId('battle-badge-frame'), 'layout', { nativeEvent: { layout: { width: 300, height: 154, x: 0, y: 0 } } });
    fireEvent(screen.getByTestId('battle-badge-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(screen.getByLabelText('Badge 2 dari 2')).toBeTruthy();
    expect(screen.getByText('Sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByText('Berikutnya'));
    expect(await screen.findByText('7 Battle selesai • halaman 2/2')).toBeTruthy();
    expect(calls('/student/battles/history').at(-1)?.query).toEqual({ page: '2', per_page: '5' });
    expect(screen.getByText('Berikutnya')).toBeDisabled();
    // Reloading from page 2 lands on page 1 again, not on the page that was open.
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(await screen.findByText('7 Battle selesai • halaman 1/2')).toBeTruthy();
  });

  it('the buttons count from the page the server reports', async () => {
    // The server reports page 2 for the first load, so the next press must ask for page 3; a page
    // counting its own presses would ask for 2.
    harness.stub.script({
      path: '/student/battles/history',
      status: 200,
      body: {
        success: true,
        data: { rows: [{ title: 'Duel', correct_count: 2, total_answered: 3 }], pagination: { total: 12, pages: 3, page: 2 } },
      },
    });
    renderWithApp(<BattleHistoryPage />, { container: signedIn.container });
    expect(await screen.findByText('12 Battle selesai • halaman 2/3')).toBeTruthy();
    expect(screen.getByText('2/3 benar')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByText('Berikutnya'));
    await waitFor(() => expect(calls('/student/battles/history').at(-1)?.query).toEqual({ page: '3', per_page: '5' }));
  });

  it('no rows: no count line and no buttons; no badges: the empty card; one badge: no dots', async () => {
    // The total of 10 comes with no rows, which shows that the rows decide whether paging appears,
    // not the total.
    harness.stub.script({
      path: '/student/battles/history',
      status: 200,
      body: { success: true, data: { rows: [], pagination: { total: 10 } } },
    });
    harness.stub.script({ path: '/student/battles/badges', status: 200, body: { data: [] } });
    const page = renderWithApp(<BattleHistoryPage />, { container: signedIn.container });
    expect(await screen.findByText('Belum ada Battle selesai.')).toBeTruthy();
    expect(screen.getByText('Belum ada badge.')).toBeTruthy();
    expect(screen.queryByText('Berikutnya')).toBeNull();
    // Ends the first page so that the next render is a new opening, which has to load the badges
    // again to see the new answer.
    page.unmount();
    // A count of 0 is a readable number and stays 0; badgeFace falls back to 1 only for a count it
    // cannot read.
    harness.stub.script({ path: '/student/battles/badges', status: 200, body: { data: [{ name: 'Kilat', award_count: 0 }] } });
    renderWithApp(<BattleHistoryPage />, { container: signedIn.container });
    expect(await screen.findByText('×0')).toBeTruthy();
    expect(screen.queryByTestId('battle-badge-dots')).toBeNull();
  });

  it('either request failing shows its message without "Coba lagi"', async () => {
    // Only the badges request fails here, yet its message must still appear.
    harness.stub.script({ path: '/student/battles/badges', drop: true });
    renderWithApp(<BattleHistoryPage />, { container: signedIn.container });
    expect(await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});

describe('a failed load of the scoreboard or the history', () => {
  it.each<[string, () => React.ReactElement, string]>([
    ['the scoreboard', () => <BattleScoreboardPage battleId={7100} />, '/student/battles/7100/scoreboard'],
    ['the history', () => <BattleHistoryPage />, '/student/battles/history'],
  ])('%s is not asked for again by itself', async (_name, page, path) => {
    // The app's rule retries a failed query; these loads wait for the student instead.
    signedIn.container.read(queryClientProvider).setDefaultOptions({ queries: { retry: shouldRetryAutomatically, retryDelay: 1 } });
    harness.stub.script({ path, status: 500, body: { success: false, message: 'Server sibuk.' }, times: null });
    renderWithApp(page(), { container: signedIn.container });
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    // With the retry delay set to 1 ms above, 50 ms leaves ample time for an automatic retry to
    // show up in the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls(path)).toHaveLength(1);
  });
});
