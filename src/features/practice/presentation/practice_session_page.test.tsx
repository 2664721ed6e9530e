/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { learningCatalogKey, studentDashboardKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';
import { sessionPagePath } from '@/features/learning/presentation/catalog_card_rules';
import { sessionHandOver } from '@/features/learning/presentation/session_opening';

import { finishDialogText, PracticeSessionPage } from './practice_session_page';

jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/** The hand-over a tap in the app gives the page. */
const tapped = (id: number, sessionId: number | null) => sessionHandOver(sessionPagePath('practice', id, sessionId));

/**
 * The tests read the query client back from this container, so the cache they inspect is the one
 * the page uses.
 */
const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

beforeEach(() => {
  // The session opens on its own here: no page lies below it.
  mockRouter.canGoBack.mockReturnValue(false);
  // The store lives at module level and outlasts a test. Without the reset, a message from an
  // earlier test could satisfy a check on `snack()`.
  useSnackBarStore.setState({ current: null });
});

/**
 * Undefined when no snack bar is showing.
 */
const snack = () => useSnackBarStore.getState().current?.text;
/**
 * Without a session id the page starts the set; with one it resumes that session. The hand-over
 * key is made from the same two ids, as a tap in the catalogue would do.
 */
const open = (practiceSetId: number, sessionId: number | null = null) =>
  renderWithApp(
    <PracticeSessionPage practiceSetId={practiceSetId} sessionId={sessionId} handOverKey={tapped(practiceSetId, sessionId)} />,
    { container: signedIn.container },
  );
/**
 * The number of entries tells how often an endpoint was asked, which is how the tests prove that
 * something was not sent.
 */
const calls = (path: string) => harness.stub.log.filter((l) => l.path === path);
/**
 * Gives undefined when the element reports no checked state, so a check for `false` also demands
 * that the option says it is unchecked.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

describe('finishDialogText', () => {
  // With nothing left open the first sentence disappears, instead of the text speaking of 0
  // questions.
  it.each([
    [3, 'Masih ada 3 soal belum dijawab. Jawaban akan dinilai dan tidak dapat diubah lagi.'],
    [0, 'Jawaban akan dinilai dan tidak dapat diubah lagi.'],
  ])('%i unanswered', (count, text) => expect(finishDialogText(count)).toBe(text));
});

describe('PracticeSessionPage', () => {
  it('starts a set and shows its first question', async () => {
    open(1);
    expect(screen.getByTestId('practice-loading')).toBeTruthy();
    expect(await screen.findByText('Soal 1 dari 4')).toBeTruthy();
    // Only part of the body is compared because it also carries an idempotency key that changes
    // with each start.
    expect(calls('/student/practices/start')[0].body).toMatchObject({ practice_set_id: 1 });
    expect(screen.getByText('Latihan Aljabar Dasar')).toBeTruthy();
    // The counter shows answered questions, not the position: 0/4 while the page stands on
    // question 1 of 4.
    expect(screen.getByTestId('practice-counter')).toHaveTextContent('0/4');
    expect(screen.getByText('Sebelumnya')).toBeDisabled();
    expect(screen.getByText('Berikutnya')).toBeTruthy();
    // The generated label line of an option is left out.
    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.queryByText(/Jawaban B/)).toBeNull();
  });

  it('resumes a session with its saved answers and never starts one', async () => {
    open(3, 41);
    expect(await screen.findByText('Soal 1 dari 2')).toBeTruthy();
    expect(calls('/student/practices/start')).toHaveLength(0);
    // Session 41 arrives with A saved for question 301 and nothing for 302, which gives the 1/2
    // below. Many of the later tests build on this starting state.
    expect(checked('practice-option-301-A')).toBe(true);
    expect(screen.getByTestId('practice-counter')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByText('Berikutnya'));
    expect(screen.getByText('Soal 2 dari 2')).toBeTruthy();
    // On the last question "Selesai" is offered for finishing the session.
    expect(screen.getByText('Selesai')).toBeTruthy();
  });

  it('saves a choice at once and keeps it', async () => {
    open(3, 41);
    fireEvent.press(await screen.findByTestId('practice-option-301-B'));
    // Checked right after the tap, before the server can have answered: the choice is marked first
    // and saved afterwards.
    expect(checked('practice-option-301-B')).toBe(true);
    await waitFor(() => expect(calls('/student/practices/41/answer')).toHaveLength(1));
    // The note disappears once the save has settled. The choice is checked again after that, since
    // settling must not bring back the earlier option.
    await waitFor(() => expect(screen.queryByText('Menyimpan jawaban...')).toBeNull());
    expect(calls('/student/practices/41/answer').map((c) => c.body)).toEqual([{ question_id: 301, selected_option: 'B' }]);
    expect(checked('practice-option-301-B')).toBe(true);
  });

  it.each([
    ['two options', 'practice-option-301-C'],
    ['the same option twice', 'practice-option-301-B'],
  ])('sends one answer for taps on %s in one frame', async (_name, second) => {
    // The delay keeps the first save running, so a second one sent by mistake would show up in the
    // log.
    harness.stub.script({ path: '/student/practices/41/answer', delayMs: 100 });
    open(3, 41);
    await screen.findByTestId('practice-option-301-B');
    // The shared act holds back rendering until both taps are delivered. The second tap therefore
    // meets a page that does not yet look busy, and disabled buttons alone would not stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('practice-option-301-B'));
      fireEvent.press(screen.getByTestId(second));
    });
    await waitFor(() => expect(screen.queryByText('Menyimpan jawaban...')).toBeNull(), { timeout: 4000 });
    // The first tap wins, also when the second names another option: B is sent and C is dropped,
    // not queued.
    expect(calls('/student/practices/41/answer').map((c) => c.body)).toEqual([{ question_id: 301, selected_option: 'B' }]);
    expect(checked('practice-option-301-B')).toBe(true);
  });

  it.each([
    [
      'the previous choice',
      'practice-option-301-A',
      true,
      { status: 422, body: { success: false, message: 'Sesi latihan sudah ditutup.' } },
      'Sesi latihan sudah ditutup.',
    ],
    ['no choice', 'practice-option-302-A', false, { drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('rolls a refused answer back to %s', async (_name, previousId, previous, rule, message) => {
    // The delay leaves time to look at the page while the save is running; `rule` then decides
    // whether it ends in a refusal by the server or in a lost connection.
    harness.stub.script({ path: '/student/practices/41/answer', delayMs: 150, ...rule });
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    // Question 302 is the second of the session, so its options are on screen only after moving
    // on.
    if (previousId.includes('302')) fireEvent.press(screen.getByText('Berikutnya'));
    // Picks another option of the same question: `practice-option-301-A` becomes
    // `practice-option-301-C`.
    const target = previousId.replace(/-A$/, '-C');
    fireEvent.press(screen.getByTestId(target));
    expect(checked(target)).toBe(true);
    expect(screen.getByText('Menyimpan jawaban...')).toBeTruthy();
    // While a save is running, the other options and the way to the next question are locked, so
    // the rollback still meets the question it belongs to.
    expect(screen.getByTestId(previousId)).toBeDisabled();
    expect(screen.getByTestId('practice-next')).toBeDisabled();
    await waitFor(() => expect(snack()).toBe(message));
    // The refused C loses its mark. Question 301 goes back to its saved A, while 302 had no answer
    // and ends up with none, so its A stays unchecked.
    expect(checked(target)).toBe(false);
    expect(checked(previousId)).toBe(previous);
    expect(screen.queryByText('Menyimpan jawaban...')).toBeNull();
  });

  it('asks before finishing; "Periksa lagi" changes nothing', async () => {
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Selesai'));
    expect(await screen.findByText('Selesaikan latihan?')).toBeTruthy();
    // One question is open because only 301 has a saved answer.
    expect(screen.getByText(finishDialogText(1))).toBeTruthy();
    fireEvent.press(screen.getByText('Periksa lagi'));
    await waitFor(() => expect(screen.queryByText('Selesaikan latihan?')).toBeNull());
    // Neither a request nor a move to another page may follow from merely opening and closing the
    // dialog.
    expect(calls('/student/practices/41/finish')).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('finishes, refreshes the catalogue and dashboard and moves to the result', async () => {
    const queryClient = signedIn.container.read(queryClientProvider);
    // The entries must exist beforehand, because a query that isn't in the cache has no state to
    // read. The dashboard entry has an extra key part 'x', so it is reached only if the page
    // invalidates by the root of the key.
    queryClient.setQueryData([...learningCatalogKey], { any: 1 });
    queryClient.setQueryData([...studentDashboardKey, 'x'], { any: 1 });
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByTestId('practice-option-302-B'));
    await waitFor(() => expect(screen.getByTestId('practice-counter')).toHaveTextContent('2/2'));
    // "Selesai" is disabled while the answer is being saved. The counter can reach 2/2 before that
    // is over, so it is not enough to wait for the counter.
    await waitFor(() => expect(screen.getByText('Selesai')).toBeEnabled());
    fireEvent.press(screen.getByText('Selesai'));
    expect(await screen.findByText(finishDialogText(0))).toBeTruthy();
    fireEvent.press(screen.getByText('Selesaikan'));
    // The result replaces the session in the history, so going back does not lead into a closed
    // session.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/latihan/41/hasil'));
    expect(queryClient.getQueryState([...learningCatalogKey])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState([...studentDashboardKey, 'x'])?.isInvalidated).toBe(true);
  });

  it('keeps the student on the question after a failed finish', async () => {
    // The finish request itself is refused here, so the session stays open and the student must be
    // able to carry on.
    harness.stub.script({ path: '/student/practices/41/finish', status: 500, body: { success: false, message: 'Gagal menilai.' } });
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Selesai'));
    fireEvent.press(await screen.findByText('Selesaikan'));
    await waitFor(() => expect(snack()).toBe('Gagal menilai.'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Still on question 2, so the failure has not reset the position either.
    expect(screen.getByText('Soal 2 dari 2')).toBeTruthy();
  });

  it('moves a finished session straight to its result', async () => {
    harness.stub.state.practice.sessions.get(41).status = 'finished';
    open(3, 41);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/latihan/41/hasil'));
    // The mocked router doesn't really leave, so the page is still mounted. It has to keep the
    // loading view rather than show the questions of a session that can no longer be answered.
    expect(screen.getByTestId('practice-loading')).toBeTruthy();
  });

  it('shows a failed load with "Coba lagi" and recovers', async () => {
    // Only the first load is scripted to fail; the retry falls through to the stub's normal answer
    // for session 41.
    harness.stub.script({ path: '/student/practices/41', status: 404, body: { success: false, message: 'Sesi latihan tidak ditemukan.' } });
    open(3, 41);
    expect(await screen.findByText('Sesi latihan tidak ditemukan.')).toBeTruthy();
    // No session has been loaded, so there is no title of its own to show and the general one
    // stands in.
    expect(screen.getByText('Latihan soal')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Soal 1 dari 2')).toBeTruthy();
  });

  it('says so for a set without questions', async () => {
    // Set 4 loads successfully but has an empty question list. The title is therefore known, and a
    // message takes the place of the first question.
    open(4);
    expect(await screen.findByText('Sesi ini belum memiliki soal.')).toBeTruthy();
    expect(screen.getByText('Latihan Stoikiometri')).toBeTruthy();
  });

  it('leaves for the student home only after confirming', async () => {
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    fireEvent.press(screen.getByLabelText('Kembali'));
    const dialog = await screen.findByTestId('practice-dialog');
    // Searched inside the dialog only, so the same words elsewhere on the page could not make the
    // test pass.
    expect(within(dialog).getByText('Jawaban yang sudah tersimpan tetap aman dan dapat dilanjutkan nanti.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tetap di sini'));
    await waitFor(() => expect(screen.queryByText('Keluar dari latihan?')).toBeNull());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Staying must leave the close button usable, so it is pressed a second time. With no page
    // below, as set up before each test, leaving goes to the student home by replacing.
    fireEvent.press(screen.getByLabelText('Kembali'));
    fireEvent.press(await screen.findByText('Keluar'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa'));
  });
});

// A choice, "Selesai" and the close button each start something that rules out the others for a
// while. Taps within one frame all meet the same rendered page, so these tests check that the
// first action already blocks the next before anything is redrawn.
describe('PracticeSessionPage: "Selesai" and another tap in one frame', () => {
  // Functions rather than elements, because the buttons exist only after the page has opened; each
  // is looked up at the moment of its tap.
  const choice = () => screen.getByTestId('practice-option-302-B');
  const finishButton = () => screen.getByText('Selesai');
  const closeButton = () => screen.getByLabelText('Kembali');

  /** Opens the set on its last question, then delivers the taps within one frame. */
  async function tapsInOneFrame(...targets: (() => ReturnType<typeof screen.getByText>)[]) {
    open(3, 41);
    await screen.findByText('Soal 1 dari 2');
    fireEvent.press(screen.getByText('Berikutnya'));
    // The taps arrive in the order of the arguments, and the page is not redrawn until the last
    // one is through.
    act(() => targets.forEach((target) => fireEvent.press(target())));
  }

  // `unanswered` picks the dialog text to expect, which shows whether the choice counted. Exactly
  // one finish request may follow.
  async function finishesThroughTheDialog(unanswered: number) {
    expect(await screen.findByText(finishDialogText(unanswered))).toBeTruthy();
    fireEvent.press(screen.getByText('Selesaikan'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/latihan/41/hasil'));
    expect(calls('/student/practices/41/finish')).toHaveLength(1);
  }

  it('after a choice: no dialog over the save; once it is saved, "Selesai" finishes', async () => {
    harness.stub.script({ path: '/student/practices/41/answer', delayMs: 150 });
    await tapsInOneFrame(choice, finishButton);
    // The choice came first and its save is running, so the tap on "Selesai" is dropped.
    expect(screen.queryByText('Selesaikan latihan?')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Menyimpan jawaban...')).toBeNull(), { timeout: 4000 });
    // The dropped tap is not made up for after the save either: the student has to press again.
    expect(screen.queryByText('Selesaikan latihan?')).toBeNull();
    fireEvent.press(finishButton());
    // Nothing is open any more: 301 had its A from before and 302 now has B.
    await finishesThroughTheDialog(0);
  });

  it('before a choice: the choice is not sent under the dialog, and "Selesaikan" finishes', async () => {
    // In this order the dialog comes first and the choice is dropped, so 302 stays unanswered. The
    // dialog counts one open question and no answer request is made.
    await tapsInOneFrame(finishButton, choice);
    await finishesThroughTheDialog(1);
    expect(calls('/student/practices/41/answer')).toHaveLength(0);
  });

  it('with the close button: after "Tetap di sini" a choice is saved again', async () => {
    await tapsInOneFrame(finishButton, closeButton);
    // The leaving question is the one on screen after both taps, since "Tetap di sini" belongs to
    // it and not to the finish dialog.
    fireEvent.press(await screen.findByText('Tetap di sini'));
    await waitFor(() => expect(screen.queryByTestId('practice-dialog')).toBeNull());
    fireEvent.press(choice());
    // Closing the dialog has to lift the block that the two taps set. If it remained, the choice
    // would be ignored and this request would never appear.
    await waitFor(() => expect(calls('/student/practices/41/answer')).toHaveLength(1));
  });
});
