/*
 * Runs the lobby page of room 5 against a fake repository on a fake clock, on which the page polls
 * every 4000 ms. Answers are scripted before `open`, because the first load starts with the
 * render; `tick` then moves the clock to the next polls. Deferred promises hold an answer back
 * until the test lets it land, which is how loads are made to overtake each other, an action or
 * the closing of the page. The outcome is read from the texts on screen, the number of repository
 * calls and the mocked router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiFailure } from '@/core/network/api_failure';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';

import {
  containerWith,
  deferred,
  fakeBattleRepository,
  type Deferred,
  type FakeBattleRepository,
  type JsonMap,
} from './battle_fake_repository.testing';
import { BattleLobbyPage } from './battle_lobby_page';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

let repo: FakeBattleRepository;

beforeEach(() => {
  // The fake clock has to be in place before the page renders, or its polling would run on real
  // time.
  jest.useFakeTimers();
  repo = fakeBattleRepository();
  // The store lives at module level and outlasts a test, so an earlier message would otherwise
  // still be found by `snack`.
  useSnackBarStore.setState({ current: null });
});

afterEach(() => jest.useRealTimers());

const snack = () => useSnackBarStore.getState().current?.text;
/**
 * By default a waiting room seen by its creator, who is not ready yet. `extra` replaces whole
 * top-level fields, so passing `participants` drops both default names instead of adding to them.
 */
const lobby = (extra: Partial<JsonMap> = {}): JsonMap => ({
  title: 'Duel Kilat',
  status: 'waiting',
  participants: [
    { name: 'nadia', status: 'ready' },
    { name: 'Dimas', status: 'READY' },
  ],
  my_status: 'joined',
  is_creator: true,
  join_code: 'KILAT7',
  ...extra,
});
const open = async () => {
  renderWithApp(<BattleLobbyPage battleId={5} />, { container: containerWith(repo) });
  // Lets promises that are already resolved reach the screen without moving the clock, so no poll
  // has run when `open` returns.
  await act(async () => undefined);
};
/**
 * The async form lets promises settle between timers. A span of several polls needs that, since an
 * answer has to land before the following poll may load.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('BattleLobbyPage', () => {
  it('shows the room and hands over to play once when a poll sees it running', async () => {
    // The first answer is for the opening load, the second for the poll at 4 seconds, and from the
    // poll at 8 seconds on the room is running.
    repo.lobby
      .mockResolvedValueOnce(lobby())
      .mockResolvedValueOnce(lobby())
      .mockResolvedValue(lobby({ status: 'in_progress' }));
    await open();
    expect(screen.getByText('Duel Kilat')).toBeTruthy();
    expect(screen.getByText('Menunggu Battle dimulai')).toBeTruthy();
    expect(screen.getByTestId('battle-join-code')).toHaveTextContent('KILAT7');
    // The initial of "nadia", shown in upper case.
    expect(screen.getByText('N')).toBeTruthy();
    // The comparison is exact: "READY" is not ready.
    expect(screen.getByLabelText('Siap')).toBeTruthy();
    expect(screen.getByLabelText('Belum siap')).toBeTruthy();
    await tick(4000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await tick(4000);
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/battle/main/5');
    // Time enough for three more polls. The counts below stay at 3 loads and 1 navigation, so the
    // handover also ends the polling.
    await tick(12000);
    expect(repo.lobby).toHaveBeenCalledTimes(3);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['is_creator as text', 'true'],
    ['is_creator as 1', 1],
  ])('%s is not the creator', async (_name, flag) => {
    // Only the JSON true makes a creator. The answer still carries a join code, and that must stay
    // hidden as well.
    repo.lobby.mockResolvedValue(lobby({ is_creator: flag }));
    await open();
    expect(screen.queryByText('Mulai Battle')).toBeNull();
    expect(screen.queryByTestId('battle-join-code')).toBeNull();
  });

  it('a creator without a code sees the controls but no code card; "finished" keeps waiting and polling', async () => {
    repo.lobby.mockResolvedValue(lobby({ join_code: null, status: 'finished' }));
    await open();
    expect(screen.queryByTestId('battle-join-code')).toBeNull();
    expect(screen.getByText('Mulai Battle')).toBeTruthy();
    await tick(8000);
    // The opening load plus the polls at 4 and 8 seconds: "finished" does not stop them.
    expect(repo.lobby).toHaveBeenCalledTimes(3);
  });

  it('an older waiting answer landing after "cancelled" leaves the cancelled view, and polling stops', async () => {
    // The answer to the first poll, held back so that the manual reload, started later, is
    // answered first.
    const slow = deferred<JsonMap>();
    repo.lobby
      .mockResolvedValueOnce(lobby())
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(lobby({ status: 'cancelled', cancellation_reason: null }));
    await open();
    await tick(4000);
    // A reload by hand starts even though a poll is still pending; only polls wait for a running
    // load.
    fireEvent.press(screen.getByText('Perbarui lobby'));
    await act(async () => undefined);
    expect(screen.getByText('Room Battle dibatalkan.\nTidak ada alasan yang dicatat.')).toBeTruthy();
    await act(async () => slow.resolve(lobby()));
    expect(screen.getByText('Room Battle dibatalkan.\nTidak ada alasan yang dicatat.')).toBeTruthy();
    // Three poll intervals pass without a fourth load, so the late "waiting" answer has not
    // revived the polling either.
    await tick(12000);
    expect(repo.lobby).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('Kembali ke daftar Battle'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // The two ways in which the older load can begin. Both return a promise so that the table can
  // treat them alike.
  const startPoll = () => tick(4000);
  const startReload = async () => {
    fireEvent.press(screen.getByText('Perbarui lobby'));
  };
  it.each<[string, () => Promise<unknown>, (older: Deferred<JsonMap>) => void]>([
    [
      "an older poll's waiting room without the newcomer",
      startPoll,
      (older) => older.resolve(lobby({ participants: [{ name: 'nadia', status: 'ready' }] })),
    ],
    ["an older reload's failure", startReload, (older) => older.reject(new ApiFailure('Lobby tidak ditemukan.'))],
  ])('%s, landing after a newer answer, never replaces it', async (_name, startOlder, land) => {
    const older = deferred<JsonMap>();
    const withDimas = lobby({
      participants: [
        { name: 'nadia', status: 'ready' },
        { name: 'Dimas', status: 'joined' },
      ],
    });
    // In order: the opening load with nadia alone, the older load that is held back, then the
    // newer one that includes Dimas.
    repo.lobby
      .mockResolvedValueOnce(lobby({ participants: [{ name: 'nadia', status: 'ready' }] }))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValue(withDimas);
    await open();
    expect(screen.queryByText('Dimas')).toBeNull();
    // Both answers are of a room still waiting: only which load is newer tells them apart.
    await startOlder();
    fireEvent.press(screen.getByText('Perbarui lobby'));
    await act(async () => undefined);
    expect(screen.getByText('Dimas')).toBeTruthy();
    // Depending on the row, the older load now brings a room without Dimas or an error. Neither
    // may take effect after the newer answer.
    await act(async () => land(older));
    expect(screen.getByText('Dimas')).toBeTruthy();
    expect(screen.queryByText('Lobby tidak ditemukan.')).toBeNull();
    expect(repo.lobby).toHaveBeenCalledTimes(3);
  });

  it('polls never stack on a load still under way', async () => {
    const slow = deferred<JsonMap>();
    repo.lobby.mockResolvedValueOnce(lobby()).mockReturnValueOnce(slow.promise).mockResolvedValue(lobby());
    await open();
    // Three poll times pass but only the first sends a request: the opening load and one pending
    // poll make 2 calls.
    await tick(12000);
    expect(repo.lobby).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve(lobby()));
    // Once the slow answer is in, the next interval loads again, so skipped polls have not ended
    // the polling.
    await tick(4000);
    expect(repo.lobby).toHaveBeenCalledTimes(3);
  });

  it('a failed first load shows the error; a later poll clears it', async () => {
    // The second failure has a different text, which shows that a failing poll leaves the first
    // message on screen. Only a successful answer replaces it.
    repo.lobby
      .mockRejectedValueOnce(new ApiFailure('Lobby tidak ditemukan.'))
      .mockRejectedValueOnce(new ApiFailure('diam'))
      .mockResolvedValue(lobby());
    await open();
    expect(screen.getByText('Lobby tidak ditemukan.')).toBeTruthy();
    await tick(4000);
    expect(screen.getByText('Lobby tidak ditemukan.')).toBeTruthy();
    await tick(4000);
    expect(screen.getByText('Menunggu Battle dimulai')).toBeTruthy();
  });

  it('"Saya siap" is sent once and the reload shows "Kamu sudah siap"', async () => {
    const ready = deferred<void>();
    repo.ready.mockReturnValue(ready.promise);
    // The room reports "ready" from the second load on, so the changed label can only come from
    // the reload after the post.
    repo.lobby.mockResolvedValueOnce(lobby()).mockResolvedValue(lobby({ my_status: 'ready' }));
    await open();
    fireEvent.press(screen.getByText('Saya siap'));
    fireEvent.press(screen.getByText('Saya siap'));
    await act(async () => ready.resolve());
    expect(repo.ready).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kamu sudah siap')).toBeDisabled();
  });

  it.each<[string, 'ready' | 'start']>([
    ['Saya siap', 'ready'],
    ['Mulai Battle', 'start'],
  ])('"%s" tapped twice in one frame is sent once', async (label, action) => {
    const sent = deferred<void>();
    repo[action].mockReturnValue(sent.promise);
    repo.lobby.mockResolvedValue(lobby());
    await open();
    // Both presses share one act, so the page does not render between them and a disabled button
    // cannot stop the second. The page has to notice a running action without waiting for a
    // render.
    act(() => {
      fireEvent.press(screen.getByText(label));
      fireEvent.press(screen.getByText(label));
    });
    await act(async () => sent.resolve());
    expect(repo[action]).toHaveBeenCalledTimes(1);
  });

  it('a start still under way when a poll hands the room to play opens play once and loads no more', async () => {
    const started = deferred<void>();
    // The start is held open while the poll at 4 seconds already finds the room running, so the
    // page is handed over before its own action has finished.
    repo.start.mockReturnValue(started.promise);
    repo.lobby.mockResolvedValueOnce(lobby()).mockResolvedValue(lobby({ status: 'in_progress' }));
    await open();
    fireEvent.press(screen.getByText('Mulai Battle'));
    await tick(4000);
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/battle/main/5');
    // Taken after the handover, so any load set off by the finished start or by a later poll would
    // raise the count.
    const loads = repo.lobby.mock.calls.length;
    await act(async () => started.resolve());
    await tick(8000);
    expect(repo.lobby).toHaveBeenCalledTimes(loads);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('a poll that answers after the room was cancelled changes nothing', async () => {
    // This poll is sent before the cancel and answered after it, with a status that would normally
    // open the play page.
    const poll = deferred<JsonMap>();
    repo.lobby.mockResolvedValueOnce(lobby()).mockReturnValueOnce(poll.promise).mockResolvedValue(lobby());
    await open();
    await tick(4000);
    expect(repo.lobby).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Batalkan room'));
    fireEvent.changeText(screen.getByTestId('battle-cancel-dialog-input'), 'alasan cukup');
    fireEvent.press(screen.getByTestId('battle-cancel-dialog-confirm'));
    await act(async () => undefined);
    // Cancelling has already left the lobby, so the late answer below must not navigate a second
    // time.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await act(async () => poll.resolve(lobby({ status: 'in_progress' })));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a refused start shows its message and the lobby stays', async () => {
    repo.lobby.mockResolvedValue(lobby());
    // The server's own message reaches the snack bar unchanged, and no navigation follows.
    repo.start.mockRejectedValue(new ApiFailure('Battle membutuhkan minimal 2 peserta.'));
    await open();
    fireEvent.press(screen.getByText('Mulai Battle'));
    await act(async () => undefined);
    expect(snack()).toBe('Battle membutuhkan minimal 2 peserta.');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('invitations: one character sends nothing, two are sent and reported', async () => {
    repo.lobby.mockResolvedValue(lobby());
    await open();
    fireEvent.press(screen.getByText('Undang teman satu angkatan'));
    // Three characters are typed but only one remains after trimming, which is below the minimum
    // of two.
    fireEvent.changeText(screen.getByTestId('battle-invite-dialog-input'), ' a ');
    fireEvent.press(screen.getByText('Undang'));
    await act(async () => undefined);
    expect(repo.invite).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Undang teman satu angkatan'));
    fireEvent.changeText(screen.getByTestId('battle-invite-dialog-input'), 'ab');
    fireEvent.press(screen.getByText('Undang'));
    await act(async () => undefined);
    expect(repo.invite).toHaveBeenCalledWith(5, 'ab');
    expect(snack()).toBe('Undangan Battle berhasil dibuat.');
  });

  it('cancelling: four characters keep the dialog; five send the trimmed reason and close the lobby', async () => {
    repo.lobby.mockResolvedValue(lobby());
    await open();
    fireEvent.press(screen.getByText('Batalkan room'));
    // Length is counted after trimming: six typed characters leave four, one short of the five
    // needed, so the dialog stays open and can be corrected.
    fireEvent.changeText(screen.getByTestId('battle-cancel-dialog-input'), ' abcd ');
    fireEvent.press(screen.getByTestId('battle-cancel-dialog-confirm'));
    expect(screen.getByText('Batalkan room Battle?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('battle-cancel-dialog-input'), ' abcde ');
    fireEvent.press(screen.getByTestId('battle-cancel-dialog-confirm'));
    await act(async () => undefined);
    expect(repo.cancel).toHaveBeenCalledWith(5, 'abcde');
    expect(snack()).toBe('Room Battle berhasil dibatalkan.');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a refused cancel never says the room was cancelled', async () => {
    repo.lobby.mockResolvedValue(lobby());
    // After a refusal the snack bar must carry the server's text instead of the success message,
    // and the lobby must not close.
    repo.cancel.mockRejectedValue(new ApiFailure('Battle sudah dimulai.'));
    await open();
    fireEvent.press(screen.getByText('Batalkan room'));
    fireEvent.changeText(screen.getByTestId('battle-cancel-dialog-input'), 'alasan cukup');
    fireEvent.press(screen.getByTestId('battle-cancel-dialog-confirm'));
    await act(async () => undefined);
    expect(snack()).toBe('Battle sudah dimulai.');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('leaving while a load runs changes nothing afterwards', async () => {
    const slow = deferred<JsonMap>();
    repo.lobby.mockReturnValue(slow.promise);
    // Rendered directly instead of through `open`, because the test needs the returned handle to
    // unmount the page while its first load is pending.
    const page = renderWithApp(<BattleLobbyPage battleId={5} />, { container: containerWith(repo) });
    page.unmount();
    await act(async () => slow.resolve(lobby({ status: 'in_progress' })));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await tick(8000);
    // Two poll intervals after leaving there is still only the opening load, so unmounting also
    // ends the polling.
    expect(repo.lobby).toHaveBeenCalledTimes(1);
  });
});
