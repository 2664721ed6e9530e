/*
 * Drives the play page through its rendered screen, with a fake repository, fake timers and a
 * mocked router. The builders `question` and `play` make server documents, `open` renders the page
 * and lets the first read settle, and `tick` moves the fake time on. App state changes are played
 * by calling the listeners that the spy on `AppState` collected. `beforeEach` must run first,
 * since it creates the repository and the listener list that the tests share by variable. The
 * cases cover the countdown, the choice of question, and what happens when an answer fails or is
 * still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiFailure } from '@/core/network/api_failure';
import { systemBack } from '@/test/back_handler';
import { renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';

import { containerWith, deferred, fakeBattleRepository, type FakeBattleRepository, type JsonMap } from './battle_fake_repository.testing';
import { BattlePlayPage, resendHint } from './battle_play_page';

// Jest lifts this call above the imports, so the factory has to fetch the mock itself instead of
// using the imported `mockRouter`.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

let repo: FakeBattleRepository;
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // Has to come before `setSystemTime`, which works only on fake timers.
  jest.useFakeTimers();
  // A device clock years off from the server's.
  jest.setSystemTime(new Date('2031-03-03T18:30:00Z'));
  repo = fakeBattleRepository();
  appStateListeners = [];
  // Keeps each listener the page registers, so a test can send 'active' by hand. The `remove`
  // returned here does nothing: a listener stays in the list until the next test starts a new one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // Undone after every test so that neither the fake clock nor the `AppState` spy reaches the next
  // one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Option B carries a first line 'Jawaban B' ahead of its real text, which lets a test check that
 * the page strips it.
 */
const question = (id: number, selected: string | null = null): JsonMap => ({
  id,
  question_text: `Soal nomor ${id}`,
  selected_option: selected,
  options: [
    { option_key: 'A', option_text: `Pilihan A ${id}` },
    { option_key: 'B', option_text: `Jawaban B\nPilihan B ${id}` },
  ],
});
/**
 * The two times are 5 minutes apart, so the countdown opens at 05:00. `extra` is spread last and
 * replaces whole fields, the question list included.
 */
const play = (extra: Partial<JsonMap> = {}): JsonMap => ({
  status: 'in_progress',
  server_time: '2026-05-01T10:00:00+07:00',
  deadline_at: '2026-05-01T10:05:00+07:00',
  questions: [question(1), question(2), question(3)],
  ...extra,
});
const open = async () => {
  renderWithApp(<BattlePlayPage battleId={5} />, { container: containerWith(repo) });
  // The empty async act lets the resolved `play` promise reach the page; before it, only the
  // loading view is there.
  await act(async () => undefined);
};
/**
 * The async variant also lets promises settle between timers, and `act` applies the state updates
 * they cause.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const timer = () => screen.getByTestId('battle-timer-text');

describe('BattlePlayPage clock', () => {
  it('counts the server span down, whatever the device clock says or does', async () => {
    repo.play.mockResolvedValue(play());
    await open();
    expect(timer()).toHaveTextContent('05:00');
    expect(screen.getByLabelText('Sisa waktu 5 menit 00 detik')).toBeTruthy();
    // The device clock jumps an hour ahead: the countdown does not move with it.
    jest.setSystemTime(new Date('2031-03-03T19:30:00Z'));
    await tick(1000);
    expect(timer()).toHaveTextContent('04:59');
    // 1 + 298 seconds have now passed of the 300, which leaves 1000 ms: still enough for the tick
    // to go on, so the badge reads 00:01. The next tick finds 0 and ends the battle.
    await tick(298_000);
    expect(timer()).toHaveTextContent('00:01');
    await tick(1000);
    expect(timer()).toHaveTextContent('00:00');
    expect(screen.getByText('Waktu Battle telah berakhir.')).toBeTruthy();
    expect(screen.getByLabelText('Waktu Battle berakhir')).toBeTruthy();
  });

  it('shows hours from one hour on', async () => {
    // From 10:00:00 to 11:05:07 is 3907 seconds: 1 hour, 5 minutes and 7 seconds.
    repo.play.mockResolvedValue(play({ deadline_at: '2026-05-01T11:05:07+07:00' }));
    await open();
    expect(timer()).toHaveTextContent('01:05:07');
    expect(screen.getByLabelText('Sisa waktu 1 jam 5 menit 07 detik')).toBeTruthy();
  });

  it('less than a second left opens the question and the first tick ends the battle', async () => {
    // 600 ms is more than zero, so the round opens. The first tick comes after 1000 ms, finds -400
    // ms and ends it.
    repo.play.mockResolvedValue(play({ deadline_at: '2026-05-01T10:00:00.600+07:00' }));
    await open();
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Waktu Battle telah berakhir.')).toBeTruthy();
  });

  it.each<[string, Partial<JsonMap>]>([
    ['finished with a future deadline', { status: 'finished' }],
    ['an unreadable server time', { server_time: 'kemarin' }],
    ['a deadline before the server time', { deadline_at: '2026-05-01T09:00:00+07:00' }],
  ])('%s ends at once', async (_name, extra) => {
    // The first row keeps its 5 minutes and ends by status alone; the other two end because no
    // time is left on the server's span. In all three the badge shows 00:00.
    repo.play.mockResolvedValue(play(extra));
    await open();
    expect(screen.getByText('Waktu Battle telah berakhir.')).toBeTruthy();
    expect(timer()).toHaveTextContent('00:00');
    fireEvent.press(screen.getByText('Lihat skor sementara'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/battle/skor/5');
  });
});

describe('BattlePlayPage questions', () => {
  it('opens on the first open question', async () => {
    // Questions 1 and 2 have an option, so the page starts at index 2, shown as 3 of 3.
    repo.play.mockResolvedValue(play({ questions: [question(1, 'A'), question(2, 'B'), question(3)] }));
    await open();
    expect(screen.getByText('Soal 3 dari 3')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Soal 3 dari 3' }).props).toMatchObject({ 'aria-valuenow': 3, 'aria-valuemax': 3 });
    // The generated label line of option B is left out.
    expect(screen.getByText('Pilihan B 3')).toBeTruthy();
    expect(screen.queryByText(/Jawaban B/)).toBeNull();
  });

  it.each<[string, JsonMap[]]>([
    ['every question answered', [question(1, 'A')]],
    ['no questions', []],
  ])('%s: "Semua soal sudah dijawab."', async (_name, questions) => {
    // One answered question puts the index at the end of the list, and an empty list is at its end
    // from the start. The round itself is not over, so the clock still shows its 05:00.
    repo.play.mockResolvedValue(play({ questions }));
    await open();
    expect(screen.getByText('Semua soal sudah dijawab.')).toBeTruthy();
    expect(timer()).toHaveTextContent('05:00');
  });

  it('a tapped option is sent at once and the next question follows', async () => {
    repo.play.mockResolvedValue(play());
    await open();
    fireEvent.press(screen.getByTestId('battle-option-B'));
    await act(async () => undefined);
    // The arguments are battle 5, question 1 and the option key. The step to question 2 is the
    // page's own; it does not read the play document again for it.
    expect(repo.answer).toHaveBeenCalledWith(5, 1, 'B');
    expect(screen.getByText('Soal 2 dari 3')).toBeTruthy();
  });

  it('the first load failing shows "Coba lagi" and no clock runs', async () => {
    // The rejection is used up by the first read, so the retry button gets the standing answer.
    repo.play.mockRejectedValueOnce(new ApiFailure('Battle belum dimulai.')).mockResolvedValue(play());
    await open();
    expect(screen.getByText('Battle belum dimulai.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => undefined);
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();
  });
});

describe('BattlePlayPage answer recovery', () => {
  it('an answer whose reply was lost but which the server has moves on without a message', async () => {
    // The first document opens the page. The second is the one read after the failed answer, and
    // it shows question 1 already holding 'A'.
    repo.play.mockResolvedValueOnce(play()).mockResolvedValueOnce(play({ questions: [question(1, 'A'), question(2), question(3)] }));
    repo.answer.mockRejectedValue(new ApiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
    await open();
    fireEvent.press(screen.getByTestId('battle-option-A'));
    await act(async () => undefined);
    expect(screen.getByText('Soal 2 dari 3')).toBeTruthy();
    expect(screen.queryByTestId('battle-retry-banner')).toBeNull();
  });

  it('a refused answer shows the server message; "Coba kirim" sends the same key; resuming drops the banner', async () => {
    // Every read gives question 1 without an option, so the recovery cannot find the answer on the
    // server and must show the banner.
    repo.play.mockResolvedValue(play());
    repo.answer
      .mockRejectedValueOnce(new ApiFailure('Soal ini sudah ditutup.'))
      .mockRejectedValueOnce(new Error('putus'))
      .mockResolvedValueOnce(undefined);
    await open();
    fireEvent.press(screen.getByTestId('battle-option-B'));
    await act(async () => undefined);
    expect(screen.getByText(`Soal ini sudah ditutup.${resendHint}`)).toBeTruthy();
    expect(screen.getByText('Soal 1 dari 3')).toBeTruthy();

    // Resuming reads the document again, and taking it over clears the message and the pending
    // option.
    act(() => appStateListeners.forEach((l) => l('active')));
    await act(async () => undefined);
    expect(screen.queryByTestId('battle-retry-banner')).toBeNull();

    fireEvent.press(screen.getByTestId('battle-option-A'));
    await act(async () => undefined);
    // A plain Error shows the general text, not its own message 'putus'.
    expect(screen.getByText(`Battle gagal diproses.${resendHint}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba kirim'));
    await act(async () => undefined);
    // The retry takes 'A' from the last failed tap, not the 'B' refused earlier.
    expect(repo.answer).toHaveBeenLastCalledWith(5, 1, 'A');
    expect(screen.getByText('Soal 2 dari 3')).toBeTruthy();
  });

  it.each<[string, Partial<JsonMap>]>([
    ['reports the battle finished', { status: 'finished' }],
    ['leaves no time', { deadline_at: '2026-05-01T10:00:00+07:00' }],
  ])('an answer refused for time whose document read back %s ends the round on screen', async (_, ended) => {
    repo.play.mockResolvedValueOnce(play()).mockResolvedValueOnce(play(ended));
    repo.answer.mockRejectedValue(new ApiFailure('Waktu battle sudah habis.'));
    await open();
    fireEvent.press(screen.getByTestId('battle-option-A'));
    await act(async () => undefined);
    expect(screen.getByText('Waktu Battle telah berakhir.')).toBeTruthy();
    expect(screen.queryByTestId('battle-retry-banner')).toBeNull();
    expect(screen.queryByTestId('battle-option-B')).toBeNull();
    // Three more seconds show that no clock was started again and no answer was resent.
    await tick(3000);
    expect(timer()).toHaveTextContent('00:00');
    expect(screen.getByLabelText('Waktu Battle berakhir')).toBeTruthy();
    expect(repo.answer).toHaveBeenCalledTimes(1);
  });

  it('while an answer is under way, back is refused and a second tap sends nothing', async () => {
    const back = systemBack();
    try {
      // A promise the test resolves itself holds the answer open for as long as the checks below
      // need.
      const sending = deferred<void>();
      repo.play.mockResolvedValue(play());
      repo.answer.mockReturnValue(sending.promise);
      await open();
      fireEvent.press(screen.getByTestId('battle-option-A'));
      fireEvent.press(screen.getByTestId('battle-option-B'));
      // True means the press was taken by the page, so the system does not go back.
      expect(back.press()).toBe(true);
      fireEvent.press(screen.getByLabelText('Kembali'));
      expect(mockRouter.back).not.toHaveBeenCalled();
      act(() => appStateListeners.forEach((l) => l('active')));
      // Still the one read from opening: returning to the foreground must not replace the document
      // in the middle of an answer.
      expect(repo.play).toHaveBeenCalledTimes(1);
      await act(async () => sending.resolve());
      expect(repo.answer).toHaveBeenCalledTimes(1);
      expect(back.press()).toBe(false);
      fireEvent.press(screen.getByLabelText('Kembali'));
      expect(mockRouter.back).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the replaced back handling to later
      // tests.
      back.restore();
    }
  });

  it('coming back to the foreground reads the play document again and opens on the first open question', async () => {
    // The page opens at question 1; the second document has it answered, so the position is worked
    // out anew and lands on question 2.
    repo.play.mockResolvedValueOnce(play()).mockResolvedValueOnce(play({ questions: [question(1, 'B'), question(2), question(3)] }));
    await open();
    // The document read on return has question 1 answered elsewhere.
    act(() => appStateListeners.forEach((l) => l('active')));
    await act(async () => undefined);
    expect(screen.getByText('Soal 2 dari 3')).toBeTruthy();
  });
});
