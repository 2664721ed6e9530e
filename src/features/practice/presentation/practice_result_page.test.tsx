/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { queryClientProvider } from '@/core/query/query_providers';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { PracticeResultPage, practiceScoreText } from './practice_result_page';

// Jest's Babel plugin lifts this call above the imports, so the factory can't rely on an imported
// name and fetches the mock itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

/**
 * Option A opens with a line that only repeats its label, which the review is expected to drop;
 * option B has no such line and is shown as it stands.
 */
const options = [
  { option_key: 'A', option_text: 'Jawaban A\nDelapan' },
  { option_key: 'B', option_text: 'Sepuluh' },
];
/**
 * `extra` is spread last, so it replaces defaults such as `correct_option`. The chosen option and
 * the verdict have no default here; a test that depends on them states them itself.
 */
const entry = (extra: Record<string, unknown>) => ({
  question_id: 3,
  sort_order: 1,
  question_text: 'Pertanyaan',
  options,
  correct_option: 'B',
  ...extra,
});
/**
 * Scripts an answer for session 9, the one `open` shows. `extra` goes into `data` after the
 * defaults and can override the title, score or counts.
 */
const scriptResult = (review: unknown[], extra: Record<string, unknown> = {}) =>
  harness.stub.script({
    path: '/student/practices/9/result',
    status: 200,
    body: { success: true, data: { title: 'Latihan Uji', score: 66.67, correct_count: 2, total_questions: 3, review, ...extra } },
  });
const open = () => renderWithApp(<PracticeResultPage sessionId={9} />, { container: signedIn.container });
/**
 * A card shows its question and answers only once its heading is pressed. The find call also waits
 * for the result to load, so no separate wait is needed before it.
 */
const expand = async (n: number) => fireEvent.press(await screen.findByText(`Soal ${n}`));

describe('practiceScoreText', () => {
  // 62.5 pins down that halves go up, and 1e21 is the point from which JavaScript writes a number
  // as `1e+21`, which must not reach the screen.
  it.each([
    [66.67, '67'],
    [80, '80'],
    [62.5, '63'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
  ])('%d shows %s', (score, text) => expect(practiceScoreText(score)).toBe(text));
});

describe('PracticeResultPage', () => {
  it('shows the summary, heading and home button for an empty review', async () => {
    scriptResult([]);
    open();
    // Checked without waiting: right after the render the request is still running. The lines
    // after it wait for the answer.
    expect(screen.getByTestId('practice-result-loading')).toBeTruthy();
    expect(await screen.findByText('Latihan Uji')).toBeTruthy();
    expect(screen.getByTestId('practice-score')).toHaveTextContent('67');
    expect(screen.getByText('2 dari 3 benar')).toBeTruthy();
    expect(screen.getByText('Pembahasan')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali ke beranda'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
  });

  it('shows the chosen option of a correct entry without the correct-answer block', async () => {
    scriptResult([entry({ selected_option: 'B', is_correct: true, explanation: 'Karena 6-8-10.', quick_method: 'Tripel.' })]);
    open();
    expect(await screen.findByText('Jawaban benar')).toBeTruthy();
    await expand(1);
    expect(screen.getByText('Pertanyaan')).toBeTruthy();
    expect(screen.getByText('Jawaban Anda')).toBeTruthy();
    expect(screen.getByText('Sepuluh')).toBeTruthy();
    // For a correct entry the chosen option is the right one, so a second block would only show
    // "Sepuluh" again.
    expect(screen.queryByText('Jawaban yang benar')).toBeNull();
    expect(screen.getByText('Karena 6-8-10.')).toBeTruthy();
    expect(screen.getByText('Cara cepat')).toBeTruthy();
  });

  it('shows the correct answer of an unanswered entry, without its generated label', async () => {
    // With no choice there is nothing for "Jawaban Anda", while the right answer A is still shown.
    // Its text "Jawaban A\nDelapan" has to appear as "Delapan" alone.
    scriptResult([entry({ selected_option: null, correct_option: 'A', is_correct: false })]);
    open();
    expect(await screen.findByText('Jawaban belum tepat')).toBeTruthy();
    await expand(1);
    expect(screen.queryByText('Jawaban Anda')).toBeNull();
    expect(screen.getByText('Jawaban yang benar')).toBeTruthy();
    expect(screen.getByText('Delapan')).toBeTruthy();
    expect(screen.queryByText('Cara cepat')).toBeNull();
  });

  it('shows no correct-answer block when the key matches no option exactly', async () => {
    // The lower-case 'b' matches neither 'A' nor 'B', since keys are compared exactly. The block
    // is then left out instead of being shown empty.
    scriptResult([entry({ selected_option: 'A', correct_option: 'b', is_correct: false })]);
    open();
    await expand(1);
    expect(screen.getByText('Jawaban Anda')).toBeTruthy();
    expect(screen.queryByText('Jawaban yang benar')).toBeNull();
  });

  it('reads the stub result of a finished session through the repository', async () => {
    // Empties the query cache first, so the result is sure to come from the stub and not from an
    // entry already held.
    await signedIn.container.read(queryClientProvider).clear();
    // The session is closed by hand with just its one saved answer, which is why the page reads 1
    // of 2.
    harness.stub.state.practice.sessions.get(41).status = 'finished';
    renderWithApp(<PracticeResultPage sessionId={41} />, { container: signedIn.container });
    expect(await screen.findByText('Latihan Teks Eksposisi')).toBeTruthy();
    expect(screen.getByText('1 dari 2 benar')).toBeTruthy();
    expect(screen.getByText('Soal 2')).toBeTruthy();
  });

  it('shows a failure with "Coba lagi", which asks again', async () => {
    // Two answers are queued for the same path: the first load gets this refusal, and the press on
    // "Coba lagi" gets the success scripted after it.
    harness.stub.script({
      path: '/student/practices/9/result',
      status: 422,
      body: { success: false, message: 'Sesi latihan belum selesai.' },
    });
    scriptResult([]);
    open();
    expect(await screen.findByText('Sesi latihan belum selesai.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Latihan Uji')).toBeTruthy();
  });
});
