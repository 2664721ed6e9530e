/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter, refocus } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { StudentBattlesPage } from './student_battles_page';

// Jest lifts this call above the imports, so the factory can't use imported names and loads the
// mock module itself. The page and the assertions then share one mockRouter.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snackbar store lives at module level and outlasts a test. Without the reset, a message left
// by one test could satisfy or break the next test's check on snack().
beforeEach(() => {
  useSnackBarStore.setState({ current: null });
});

/**
 * Gives undefined while no message is up, which is why the tests check for silence with
 * toBeUndefined.
 */
const snack = () => useSnackBarStore.getState().current?.text;
/**
 * Matches the whole path, so counting '/student/battles' leaves out the setup and join requests.
 */
const calls = (path: string) => harness.stub.log.filter((l) => l.path === path);
/**
 * Called without an id, the prop is undefined and the page's default turns it into null: no battle
 * is named by the route.
 */
const open = (battleId?: number) => renderWithApp(<StudentBattlesPage battleId={battleId} />, { container: signedIn.container });
/**
 * The defaults describe a waiting room the student is not in and that asks for no code, so a tap
 * joins without a dialog. The extra fields are spread last and win over them.
 */
const summary = (extra: Record<string, unknown>) => ({
  id: 7100,
  title: 'Duel Penjumlahan',
  status: 'waiting',
  subject_name: 'Matematika',
  question_count: 5,
  duration_seconds: 90,
  participant_count: 1,
  maximum_participants: 4,
  my_participant_id: 0,
  join_code_hint: null,
  ...extra,
});
/**
 * The reload tests count on this answer still being given when the list is fetched a second time.
 */
const listAnswer = (battles: unknown) =>
  harness.stub.script({ path: '/student/battles', status: 200, body: { data: battles }, times: null });

describe('StudentBattlesPage list', () => {
  it('shows the hero, the create button and the open rooms of the class', async () => {
    open();
    // No list is scripted here, so the room comes from the stub itself. Unlike the default of
    // summary(), that room asks for a code, which the joining tests rely on.
    const card = within(await screen.findByTestId('battle-card-7100'));
    expect(screen.getByText('Tantang kemampuanmu')).toBeTruthy();
    expect(screen.getByText('Buat room Battle')).toBeTruthy();
    expect(card.getByText('Duel Penjumlahan')).toBeTruthy();
    expect(card.getByText('Lobby')).toBeTruthy();
    expect(card.getByText('Matematika • 5 soal • 5 menit')).toBeTruthy();
    expect(card.getByText('1/4 peserta')).toBeTruthy();
    expect(card.getByText('Gabung Battle')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat riwayat & Badge Battle'));
    expect(mockRouter.push).toHaveBeenCalledWith('/siswa/battle/riwayat');
    fireEvent.press(screen.getByText('Buat room Battle'));
    expect(mockRouter.push).toHaveBeenCalledWith('/siswa/battle/buat');
  });

  // The page compares enabled with true strictly, so the text, the number and the missing key all
  // hide the button. An object or a text in place of the battles must end as an empty list, not as
  // a crash.
  it.each<[string, unknown, unknown]>([
    ['enabled as the text true', { enabled: 'true' }, []],
    ['enabled as 1', { enabled: 1 }, { id: 1 }],
    ['no enabled key', {}, 'rusak'],
  ])('%s: no create button; battles that are no list: the empty card', async (_name, setup, battles) => {
    harness.stub.script({ path: '/student/battles/setup', status: 200, body: { success: true, data: setup } });
    listAnswer(battles);
    open();
    // This heading is drawn only with the loaded list, so the missing button below is not just the
    // loading view.
    expect(await screen.findByText('Battle tersedia')).toBeTruthy();
    expect(screen.queryByText('Buat room Battle')).toBeNull();
    if (!Array.isArray(battles)) expect(screen.getByText('Belum ada lobby Battle untuk kelasmu.')).toBeTruthy();
  });

  it('a failed load shows the failure and "Coba lagi" loads again', async () => {
    // The refusal comes in a 200 answer and covers one request only, so the retry gets the stub's
    // normal setup.
    harness.stub.script({ path: '/student/battles/setup', status: 200, body: { success: false, message: 'Battle ditutup.' } });
    open();
    expect(await screen.findByText('Battle ditutup.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('battle-card-7100')).toBeTruthy();
  });

  it('a card shows 45 detik and "Berlangsung" for a running room the student is in', async () => {
    // A participant id above 0 means the student is already in: the button goes to the lobby and
    // no join request is sent.
    listAnswer([summary({ status: 'in_progress', duration_seconds: 45, my_participant_id: 5 })]);
    open();
    const card = within(await screen.findByTestId('battle-card-7100'));
    expect(card.getByText('Berlangsung')).toBeTruthy();
    expect(card.getByText('Matematika • 5 soal • 45 detik')).toBeTruthy();
    fireEvent.press(card.getByText('Masuk ke lobby'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/siswa/battle/lobi/7100'));
    expect(calls('/student/battles/7100/join')).toHaveLength(0);
  });
});

describe('StudentBattlesPage joining', () => {
  it('asks for the code: "Batal" sends nothing, "Gabung" joins with the trimmed code and opens the lobby', async () => {
    open();
    fireEvent.press(await screen.findByText('Gabung Battle'));
    expect(await screen.findByText('Kode Battle')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Kode Battle')).toBeNull());
    expect(calls('/student/battles/7100/join')).toHaveLength(0);

    // This second press works only if cancelling ended the first opening and released the once
    // guard.
    fireEvent.press(screen.getByText('Gabung Battle'));
    fireEvent.changeText(await screen.findByTestId('battle-code-dialog-input'), '  kilat7 ');
    fireEvent.press(screen.getByText('Gabung'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/siswa/battle/lobi/7100'));
    // The spaces around the typed code are gone, while its lower case is kept.
    expect(calls('/student/battles/7100/join').map((c) => c.body)).toEqual([{ join_code: 'kilat7' }]);
  });

  // The first row arranges nothing because the stub itself refuses the code SALAH. All three
  // failures make the join throw, so the page shows the message and never gets as far as the push.
  it.each<[string, () => void, string]>([
    ['a wrong code', () => undefined, 'Kode undangan tidak sesuai.'],
    [
      'a refusal in a 200 answer',
      () =>
        harness.stub.script({ path: '/student/battles/7100/join', status: 200, body: { success: false, message: 'Room sudah penuh.' } }),
      'Room sudah penuh.',
    ],
    [
      'no connection',
      () => harness.stub.script({ path: '/student/battles/7100/join', drop: true }),
      'Tidak dapat terhubung ke server. Periksa koneksi internet.',
    ],
  ])('%s keeps the student on the list with the message', async (_name, arrange, message) => {
    arrange();
    open();
    fireEvent.press(await screen.findByText('Gabung Battle'));
    fireEvent.changeText(await screen.findByTestId('battle-code-dialog-input'), 'SALAH');
    fireEvent.press(screen.getByText('Gabung'));
    await waitFor(() => expect(snack()).toBe(message));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a room without a code joins at once; a double tap sends one join and opens one lobby', async () => {
    listAnswer([summary({ id: 7100 })]);
    // The delay keeps the first join in flight while the second press arrives. The expected body
    // is empty because no code was asked for.
    harness.stub.script({ path: '/student/battles/7100/join', status: 200, body: { success: true }, delayMs: 150 });
    open();
    const button = await screen.findByText('Gabung Battle');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    expect(calls('/student/battles/7100/join').map((c) => c.body)).toEqual([{}]);
  });

  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['a room without a code', { id: 7100 }, 'Gabung Battle', [{}]],
    ['a room the student is in', { id: 7100, my_participant_id: 5 }, 'Masuk ke lobby', []],
  ])('%s tapped twice in one frame: one join at most and one lobby', async (_case, battle, label, joins) => {
    listAnswer([summary(battle)]);
    harness.stub.script({ path: '/student/battles/7100/join', status: 200, body: { success: true }, delayMs: 100 });
    open();
    const button = await screen.findByText(label);
    // Both presses share one act, so React does not render between them. A disabled button set by
    // the first tap would come too late; the guard has to refuse the second tap by itself.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    // Leaves time for a late second push, which the waitFor above would have missed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(calls('/student/battles/7100/join').map((c) => c.body)).toEqual(joins);
  });

  it('once a lobby is opening, the list opens nothing more until it is back in view', async () => {
    listAnswer([summary({ my_participant_id: 5 })]);
    open();
    fireEvent.press(await screen.findByText('Masuk ke lobby'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    // The first opening is still held, because the list has not been focused again, so this press
    // must do nothing.
    fireEvent.press(screen.getByText('Masuk ke lobby'));
    await new Promise((r) => setTimeout(r, 50));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // Focus resolves the held opening. The card is then looked up with findByText, as a reload may
    // have taken it off the screen for a while.
    act(() => refocus());
    fireEvent.press(await screen.findByText('Masuk ke lobby'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(2));
  });

  it('"Gabung" with an empty field joins without a code', async () => {
    listAnswer([summary({ join_code_hint: 'Minta kode.' })]);
    harness.stub.script({ path: '/student/battles/7100/join', status: 200, body: { success: true } });
    open();
    fireEvent.press(await screen.findByText('Gabung Battle'));
    // The empty field yields an empty text, not the null of a cancelled dialog, so the join goes
    // ahead and its body has no join_code.
    fireEvent.press(await screen.findByText('Gabung'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/siswa/battle/lobi/7100'));
    expect(calls('/student/battles/7100/join')[0].body).toEqual({});
  });
});

describe('StudentBattlesPage with a battle named by the route', () => {
  it('opens it once the list is in: the code is asked for first', async () => {
    // Nobody taps here: the route's battle goes through the same opening steps as a pressed card,
    // dialog included.
    open(7100);
    expect(await screen.findByText('Kode Battle')).toBeTruthy();
  });

  it('a battle that is gone is reported once', async () => {
    const page = open(999);
    await waitFor(() => expect(snack()).toBe('Room Battle tidak lagi tersedia.'));
    // Clearing the store makes a second report visible, since the rerender passes the same id and
    // must stay silent.
    useSnackBarStore.setState({ current: null });
    page.rerender(<StudentBattlesPage battleId={999} />);
    expect(await screen.findByTestId('battle-card-7100')).toBeTruthy();
    expect(snack()).toBeUndefined();
  });

  it('another battle id reloads the list and opens the new one', async () => {
    const page = open(999);
    await waitFor(() => expect(snack()).toBe('Room Battle tidak lagi tersedia.'));
    // Counted after the first report, so the one extra load can only come from the changed id.
    // Room 7100 was in the old list too, yet the list must still be fetched again.
    const loads = calls('/student/battles').length;
    page.rerender(<StudentBattlesPage battleId={7100} />);
    expect(await screen.findByText('Kode Battle')).toBeTruthy();
    expect(calls('/student/battles').length).toBe(loads + 1);
  });

  it.each<[string, number, () => unknown, number]>([
    ['opened', 7100, () => expect(mockRouter.push).toHaveBeenCalledTimes(1), 1],
    ['reported missing', 999, () => expect(snack()).toBe('Room Battle tidak lagi tersedia.'), 0],
  ])('is %s once: the next reload of the list does not handle it again', async (_case, battleId, handled, pushes) => {
    // The student is in this room, so id 7100 leads straight to one push, while 999 is not in the
    // list and leads to the message and no push.
    listAnswer([summary({ id: 7100, my_participant_id: 5 })]);
    open(battleId);
    await waitFor(handled);
    useSnackBarStore.setState({ current: null });
    const loads = calls('/student/battles').length;
    // The list's own pull: coming back to it reloads only after a lobby opened.
    act(() => screen.getByTestId('battle-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(calls('/student/battles').length).toBe(loads + 1));
    expect(await screen.findByTestId('battle-card-7100')).toBeTruthy();
    // The page opens a route battle in an animation frame after the list shows, so a wrong second
    // handling would only appear after this wait.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(mockRouter.push).toHaveBeenCalledTimes(pushes);
    expect(snack()).toBeUndefined();
  });

  it('an id of 0 opens nothing', async () => {
    open(0);
    expect(await screen.findByTestId('battle-card-7100')).toBeTruthy();
    // Gives that frame time to run before checking that nothing happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Kode Battle')).toBeNull();
    expect(snack()).toBeUndefined();
  });
});
