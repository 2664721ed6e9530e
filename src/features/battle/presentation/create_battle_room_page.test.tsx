/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { studentBattlesKey } from './battle_queries';
import { battleRoomRequest, CreateBattleRoomPage, validateBattleRoom, type BattleRoomForm } from './create_battle_room_page';

// Checks the room form at two levels: the validation and request functions as plain calls, and the
// whole page against a stubbed server. The page tests put a setup into the query cache before
// rendering, fill in the form, and then look at the logged POST, the mocked router and the snack
// bar store. That order matters, because the page leaves at once when it finds no setup. The
// router mock is fetched with requireActual since Jest lifts this call above the imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

beforeEach(() => {
  // The store is shared by the whole module, so a message left by one test could otherwise satisfy
  // the next.
  useSnackBarStore.setState({ current: null });
});

/**
 * A form that passes every check, so each case changes only the field it is about.
 */
const form = (extra: Partial<BattleRoomForm> = {}): BattleRoomForm => ({
  title: 'Duel',
  questionBankId: 1,
  battleMode: 'duel',
  questionCount: '10',
  duration: '600',
  participants: '2',
  ...extra,
});

describe('validateBattleRoom', () => {
  // Each row pairs a change to the valid form with the complete set of errors expected. Both sides
  // of the limits are covered: 59 and 3601 seconds fail while 60 and "+3600" pass. "  abc  " fails
  // because only 3 characters remain after trimming, and a duel passes with 99 participants
  // because that field is ignored there.
  it.each<[Partial<BattleRoomForm>, Record<string, string>]>([
    [{}, {}],
    [{ title: '  abc  ' }, { title: 'Judul minimal 4 karakter.' }],
    [{ questionBankId: null }, { bank: 'Pilih bank soal.' }],
    ...['0', '51', '', 'abc'].map((v): [Partial<BattleRoomForm>, Record<string, string>] => [
      { questionCount: v },
      { questionCount: '1–50' },
    ]),
    [{ questionCount: ' 50 ' }, {}],
    ...['59', '3601'].map((v): [Partial<BattleRoomForm>, Record<string, string>] => [{ duration: v }, { duration: '60–3600' }]),
    [{ duration: '60' }, {}],
    [{ duration: '+3600' }, {}],
    ...['1', '31'].map((v): [Partial<BattleRoomForm>, Record<string, string>] => [
      { battleMode: 'group', participants: v },
      { participants: 'Jumlah peserta 2–30.' },
    ]),
    [{ battleMode: 'group', participants: '30' }, {}],
    [{ battleMode: 'duel', participants: '99' }, {}],
  ])('%p', (patch, errors) => expect(validateBattleRoom(form(patch))).toEqual(errors));

  // The 12 entered as participants is dropped for a duel, and the numeric texts become real
  // numbers.
  it('a duel always sends 2 participants and a trimmed title', () => {
    expect(battleRoomRequest(form({ title: '  Duel  ', participants: '12' }))).toEqual({
      question_bank_id: 1,
      title: 'Duel',
      battle_mode: 'duel',
      question_count: 10,
      duration_seconds: 600,
      maximum_participants: 2,
    });
  });
});

describe('CreateBattleRoomPage', () => {
  // Writes the setup where the battle list would have stored it, because the form reads it from
  // that cache entry and does not load it itself.
  const openWith = (setup: unknown) => {
    signedIn.container.read(queryClientProvider).setQueryData(studentBattlesKey, { battles: [], setup });
    return renderWithApp(<CreateBattleRoomPage />, { container: signedIn.container });
  };
  const setup = {
    enabled: true,
    banks: [{ id: 1, subject_name: 'Matematika', name: 'Penjumlahan Kilat', published_count: 12 }],
    cohort: { grade_name: 'XII IPA 1' },
  };
  // Filters on the method as well, so that a GET of the same path does not count as a created
  // room. The log is read again on every call.
  const posts = () => harness.stub.log.filter((l) => l.method === 'POST' && l.path === '/student/battles');

  // Sets only the title and the bank, since the other fields start with valid values. The spaces
  // around the title show where trimming happens.
  const fillAndSend = async () => {
    fireEvent.changeText(screen.getByTestId('battle-form-title'), '  Duel  ');
    fireEvent.press(screen.getByTestId('battle-form-bank'));
    fireEvent.press(await screen.findByText('Matematika · Penjumlahan Kilat (12 soal)'));
    fireEvent.press(screen.getByTestId('battle-form-submit'));
  };

  it('checks only at a submit and then opens the new room in place of the form', async () => {
    openWith(setup);
    expect(screen.getByText(/tingkat kelas XII IPA 1\. Kode room/)).toBeTruthy();
    // Nothing is marked before the first submit, although the title and bank are already invalid.
    expect(screen.queryByText('Pilih bank soal.')).toBeNull();
    fireEvent.press(screen.getByTestId('battle-form-submit'));
    expect(screen.getByText('Judul minimal 4 karakter.')).toBeTruthy();
    expect(screen.getByText('Pilih bank soal.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    await fillAndSend();
    // The stub assigns the id, so only the shape of the lobby path is checked.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(expect.stringMatching(/^\/siswa\/battle\/lobi\/\d+$/)));
    expect(posts()[0].body).toEqual({
      question_bank_id: 1,
      title: 'Duel',
      battle_mode: 'duel',
      question_count: 10,
      duration_seconds: 600,
      maximum_participants: 2,
    });
  });

  // battleInt turns a missing id, 7.5 and 0 all into 0, so the three answers take the same branch:
  // the room was created but its lobby cannot be addressed.
  it.each<[string, unknown]>([
    ['no id', { success: true, data: {} }],
    ['a fractional id', { success: true, data: { id: 7.5 } }],
    ['id 0', { success: true, data: { id: 0 } }],
  ])('a created room with %s closes the form, skips the lobby and says so', async (_name, body) => {
    harness.stub.script({ method: 'POST', path: '/student/battles', status: 200, body });
    openWith(setup);
    await fillAndSend();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(useSnackBarStore.getState().current?.text).toBe('Room Battle dibuat. Buka lobinya dari daftar Battle.');
  });

  it('a refusal keeps everything entered and the button can be pressed again', async () => {
    harness.stub.script({
      method: 'POST',
      path: '/student/battles',
      status: 422,
      body: { success: false, message: 'Bank soal ini hanya memiliki 12 soal.' },
    });
    openWith(setup);
    await fillAndSend();
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe('Bank soal ini hanya memiliki 12 soal.'));
    // The title still has its spaces, because trimming is done on the request and never on the
    // form.
    expect(screen.getByTestId('battle-form-title').props.value).toBe('  Duel  ');
    // The button is disabled while the request is pending, and a press on a disabled button does
    // nothing, so the test waits before trying again.
    await waitFor(() => expect(screen.getByTestId('battle-form-submit')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('battle-form-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
  });

  it('two presses in one frame send one create request', async () => {
    openWith(setup);
    fireEvent.changeText(screen.getByTestId('battle-form-title'), 'Duel');
    fireEvent.press(screen.getByTestId('battle-form-bank'));
    fireEvent.press(await screen.findByText('Matematika · Penjumlahan Kilat (12 soal)'));
    // The shared act holds back the re-render until both presses are done. The button is therefore
    // not yet disabled at the second press, and only the page's once guard can stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('battle-form-submit'));
      fireEvent.press(screen.getByTestId('battle-form-submit'));
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
  });

  it('switching to group and back to duel resets the participants to 2', async () => {
    // A cohort that is not an object is read as an empty one, so the notice falls back to "yang
    // sama".
    openWith({ ...setup, cohort: 'rusak' });
    expect(screen.getByText(/tingkat kelas yang sama\./)).toBeTruthy();
    fireEvent.press(screen.getByTestId('battle-form-mode'));
    fireEvent.press(await screen.findByTestId('battle-form-mode-option-group'));
    await waitFor(() => expect(screen.getByTestId('battle-form-participants')).not.toBeDisabled());
    // The choices must be closed before the field is pressed again, or the later search could find
    // the old ones.
    await waitFor(() => expect(screen.queryByTestId('battle-form-mode-option-duel')).toBeNull());
    fireEvent.changeText(screen.getByTestId('battle-form-participants'), '12');
    fireEvent.press(screen.getByTestId('battle-form-mode'));
    // Opening the choices changes nothing yet; the 12 is replaced only when duel is actually
    // picked.
    expect(screen.getByTestId('battle-form-participants').props.value).toBe('12');
    fireEvent.press(await screen.findByTestId('battle-form-mode-option-duel'));
    expect(screen.getByTestId('battle-form-participants').props.value).toBe('2');
  });

  it('opened without a setup (after a reload) goes back to the list', () => {
    // No setup is put in the cache here, which is the state after a reload.
    renderWithApp(<CreateBattleRoomPage />, { container: signedIn.container });
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/battle');
  });
});
