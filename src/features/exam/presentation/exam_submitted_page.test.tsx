/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiFailure } from '@/core/network/api_failure';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { examRepositoryProvider } from '../data/exam_providers';
import { undeliveredAnswersText } from './exam_session/exam_session_rules';
import { ExamSubmittedPage, scoreText } from './exam_submitted_page';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the mock itself. The page then navigates through the same mockRouter that the tests inspect.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;
let sessionId: number;

// Starts exam 31 before each test, so the session is open, with nothing saved or submitted, when
// the test body begins.
beforeEach(async () => {
  sessionId = (await signedIn.container.read(examRepositoryProvider).start(31)).id;
});

/**
 * A function, because sessionId is assigned only in beforeEach; a plain constant would be built
 * with undefined in the path.
 */
const resultPath = () => `/student/exams/sessions/${sessionId}/result`;
/**
 * Counting the requests the stub logged is how the tests tell a remembered outcome from one that
 * was fetched again.
 */
const resultRequests = () => harness.stub.log.filter((e) => e.path === resultPath()).length;
const resultWith = (data: Record<string, unknown>) => ({ path: resultPath(), status: 200, body: { success: true, data } });

// 82.5 pins the rounding of a half upwards. 1e21 is the size at which JavaScript's own number
// formatting, toFixed included, switches to an exponent.
it.each([
  [82.5, '83'],
  [0, '0'],
  [79.4, '79'],
  [1e21, '1000000000000000000000'],
])('score %p shows %s', (score, text) => {
  expect(scoreText(score)).toBe(text);
});

describe('ExamSubmittedPage', () => {
  it('waits while the result is held back, keeps that outcome when reopened, and shows it after "Periksa hasil"', async () => {
    const first = renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    expect(await screen.findByText('Hasil ujian belum tersedia.')).toBeTruthy();
    first.unmount();
    // The second render shares the first one's container, which is what lets the outcome outlive
    // the unmount.
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    // Uses getBy rather than findBy on purpose: the text must be there on the first render,
    // without a loading view in between.
    expect(screen.getByText('Hasil ujian belum tersedia.')).toBeTruthy();
    expect(resultRequests()).toBe(1);

    const repo = signedIn.container.read(examRepositoryProvider);
    // Two of the five questions are answered and one of them is right, hence "1 dari 5 benar" and
    // a score of 20. Question 2 is the wrong one, so its card below can show both the student's
    // option and the correct one.
    await repo.saveLocal(sessionId, 3101, 'B');
    await repo.saveLocal(sessionId, 3102, 'C');
    await repo.finish(sessionId);
    fireEvent.press(screen.getByText('Periksa hasil'));
    expect(await screen.findByText('1 dari 5 benar')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('Peringkat #3')).toBeTruthy();
    // One request for the first opening and one for the button; finishing the exam did not trigger
    // another by itself.
    expect(resultRequests()).toBe(2);
    expect(screen.queryByTestId('exam-undelivered-notice')).toBeNull();

    fireEvent.press(screen.getByText('Soal 2'));
    expect(await screen.findByText('Jawaban Anda')).toBeTruthy();
    expect(screen.getByText('Jawaban yang benar')).toBeTruthy();
    expect(screen.getByText('Cara cepat')).toBeTruthy();
  });

  // The chip needs both the ranking flag and a rank. The last case also pins that a numeric 1 from
  // the server counts as an enabled flag.
  it.each([
    ['ranking without a rank', false, { ranking_enabled: true }],
    ['a rank without ranking', false, { ranking_enabled: false, rank: 3 }],
    ['ranking with a rank', true, { ranking_enabled: 1, rank: 3 }],
  ])('rank chip for %s (shown: %p)', async (_, shown, extra) => {
    harness.stub.script(resultWith({ score: 0, correct_count: 0, total_questions: 20, review: [], ...extra }));
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    expect(await screen.findByText('0 dari 20 benar')).toBeTruthy();
    expect(screen.queryByText('Peringkat #3') !== null).toBe(shown);
  });

  it("shows for a correct answer only the student's option, for a wrong one with an unknown key neither", async () => {
    const option = (key: string, text: string) => ({ option_key: key, option_text: text });
    // In the first review item the selected and the correct option are the same, so only the
    // student's label is due. The second has no selected option, and its correct key Z matches
    // none of its options, so there is nothing to label.
    harness.stub.script(
      resultWith({
        review: [
          {
            sort_order: 1,
            question_text: 'Satu',
            selected_option: 'A',
            correct_option: 'A',
            is_correct: true,
            options: [option('A', 'Pilihan satu')],
          },
          { sort_order: 2, question_text: 'Dua', correct_option: 'Z', is_correct: false, options: [option('A', 'Pilihan dua')] },
        ],
      }),
    );
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    fireEvent.press(await screen.findByText('Soal 1'));
    // Both cards are opened before anything is checked; otherwise the missing texts could simply
    // belong to a closed card.
    fireEvent.press(screen.getByText('Soal 2'));
    expect(await screen.findByText('Pilihan satu')).toBeTruthy();
    expect(screen.getAllByText('Jawaban Anda')).toHaveLength(1);
    expect(screen.queryByText('Jawaban yang benar')).toBeNull();
    expect(screen.queryByText('Pilihan dua')).toBeNull();
  });

  it('waits with the connection failure text and leaves by "Kembali ke beranda"', async () => {
    // The dropped request brings no reply, so the waiting view shows the connection text instead
    // of the usual "not available" one.
    harness.stub.script({ path: resultPath(), drop: true });
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    expect(await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali ke beranda'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
  });

  it('tells, above the result, how many answers the server locked the session without', async () => {
    const repo = signedIn.container.read(examRepositoryProvider);
    await repo.saveLocal(sessionId, 3101, 'B');
    await repo.saveLocal(sessionId, 3104, 'C');
    // Puts the deadline in the past before finish, so the server takes neither saved answer: 0 of
    // 5 correct, and a notice that counts 2.
    harness.stub.state.examSetRemaining(sessionId, -1);
    await repo.finish(sessionId);
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    expect(await screen.findByText('0 dari 5 benar')).toBeTruthy();
    expect(screen.getByTestId('exam-undelivered-notice')).toBeTruthy();
    expect(
      screen.getByText(
        '2 jawaban tidak sampai ke server sebelum ujian dikunci, sehingga tidak ikut dinilai. Jawaban tersebut tetap tersimpan di perangkat ini.',
      ),
    ).toBeTruthy();
  });

  // The first choice's sync reached the server but its reply was lost; the second was refused after the deadline.
  it.each([
    ['leaves out the answer the server holds when its status can be read', false, 1],
    ['counts both when the server cannot be asked', true, 2],
  ])('%s', async (_, statusUnreachable, count) => {
    const repo = signedIn.container.read(examRepositoryProvider);
    await repo.saveLocal(sessionId, 3101, 'B');
    // The server stores the answer but the device sees a failure, so the device still holds 3101
    // as unsynced although it will be graded.
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${sessionId}/sync`, dropReply: true });
    await expect(repo.sync(sessionId)).rejects.toBeInstanceOf(ApiFailure);
    await repo.saveLocal(sessionId, 3104, 'C');
    harness.stub.state.examSetRemaining(sessionId, -1);
    await repo.finish(sessionId);
    // With the status out of reach the page can rely only on the device's own marks, which list
    // both answers as unsynced.
    if (statusUnreachable) harness.stub.script({ method: 'GET', path: `/student/exams/sessions/${sessionId}/sync-status`, drop: true });
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    // The grade is 1 of 5 in both cases because it comes from what the server holds; only the
    // count in the notice differs.
    expect(await screen.findByText('1 dari 5 benar')).toBeTruthy();
    expect(await screen.findByText(undeliveredAnswersText(count))).toBeTruthy();
  });

  it('leaves by the close button to the student home', async () => {
    renderWithApp(<ExamSubmittedPage sessionId={sessionId} />, { container: signedIn.container });
    await screen.findByText('Hasil ujian belum tersedia.');
    // Looked up by label because the close button is an icon; the button with the same wording in
    // the body is found by its text in the test above.
    fireEvent.press(screen.getByLabelText('Kembali ke beranda'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
  });
});
