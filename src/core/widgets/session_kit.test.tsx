/*
 * Checks the widgets around a question session: the leaving dialog, the progress bar, the answer
 * review card and the waiting view. Each case renders one widget with fixed data, presses what a
 * user would press and reads the result from the screen or from a mock callback. The progress bar
 * is examined more deeply, since it exposes one value to screen readers and draws another.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';

import { AnswerReviewCard, reviewOption } from './answer_review_card';
import { ConfirmDialog } from './confirm_dialog';
import { ResultWaitingView } from './result_waiting_view';
import { richContentFromApi } from './rich_question_content/rich_content';
import { SessionProgressBar } from './session_progress_bar';

// Jest lifts this call above the imports, so the factory loads the mock itself through
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * The title and the confirm button differ by a question mark alone. A string given to `getByText`
 * must match the whole text, so "Keluar" finds the button and not the title.
 */
const texts = { title: 'Keluar?', text: 'Jawaban hilang.', cancel: 'Tetap di sini', confirm: 'Keluar' };

describe('ConfirmDialog', () => {
  it('shows nothing without texts', () => {
    renderWithApp(<ConfirmDialog texts={null} onClose={jest.fn()} />);
    expect(screen.queryByText('Keluar?')).toBeNull();
  });

  it.each([
    ['Keluar', true],
    ['Tetap di sini', false],
  ])('answers %s with %s', (button, answer) => {
    const onClose = jest.fn();
    renderWithApp(<ConfirmDialog texts={texts} onClose={onClose} />);
    expect(screen.getByText('Jawaban hilang.')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    // Comparing the full call list proves a single call with a single argument, which
    // `toHaveBeenCalledWith` would not.
    expect(onClose.mock.calls).toEqual([[answer]]);
  });
});

describe('SessionProgressBar', () => {
  // The value is held between 0 and `max`: 7 of 4 reads as 4 and draws 100 percent, -1 and NaN
  // read as 0. With `max` 0 the bar stays at 0, which avoids dividing by zero.
  it.each([
    [2, 4, 2, 50],
    [7, 4, 4, 100],
    [-1, 4, 0, 0],
    [Number.NaN, 4, 0, 0],
    [1, 0, 0, 0],
  ])('reads %p of %p as %p and draws %p percent', (value, max, now, percent) => {
    renderWithApp(<SessionProgressBar value={value} max={max} label="Soal 2 dari 4" testID="bar" />);
    const bar = screen.getByRole('progressbar', { name: 'Soal 2 dari 4' });
    expect(bar.props.testID).toBe('bar');
    // Mirrors the component's own fallback: a `max` that is not finite or not above 0 is announced
    // as 0.
    expect([bar.props['aria-valuenow'], bar.props['aria-valuemax']]).toEqual([now, Number.isFinite(max) && max > 0 ? max : 0]);
    // The drawn bar is the same progress, and not read a second time.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // A lookup by props ignores accessibility hiding, so it reaches the inner drawn bar that the
    // role query above leaves out. For 2 of 4 the component passes 0.5 and the drawn bar reports
    // 50.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'progressbar' }).props.accessibilityValue.now).toBe(percent);
  });
});

describe('AnswerReviewCard', () => {
  const options = [
    { optionKey: 'A', content: richContentFromApi('Satu', false, null, null) },
    { optionKey: 'B', content: richContentFromApi('Dua', false, null, null) },
  ];
  // The selected and the correct option differ, so the opened card has two separate options to
  // label.
  const review = {
    number: 3,
    question: richContentFromApi('Berapa?', false, null, null),
    options,
    selectedOption: 'A',
    correctOption: 'B',
    isCorrect: false,
    explanation: null,
    quickMethod: null,
  };

  it('finds options by their exact key only', () => {
    expect(reviewOption(review, 'B')?.optionKey).toBe('B');
    // Matching is case-sensitive: "b" does not find "B" and gives null, as does a null key.
    expect(reviewOption(review, 'b')).toBeNull();
    expect(reviewOption(review, null)).toBeNull();
  });

  it('marks a wrong answer and shows the given and the right one when opened', () => {
    renderWithApp(<AnswerReviewCard review={review} testID="card" />);
    expect(screen.getByText('Jawaban belum tepat')).toBeTruthy();
    fireEvent.press(screen.getByText('Soal 3'));
    expect(screen.getByText('Jawaban Anda')).toBeTruthy();
    expect(screen.getByText('Jawaban yang benar')).toBeTruthy();
  });
});

describe('ResultWaitingView', () => {
  it('checks again and goes home from its two buttons', () => {
    const onRefresh = jest.fn();
    const onHome = jest.fn();
    renderWithApp(<ResultWaitingView icon="clipboard-check-outline" message="Belum tersedia." onRefresh={onRefresh} onHome={onHome} />);
    fireEvent.press(screen.getByText('Periksa hasil'));
    fireEvent.press(screen.getByText('Kembali ke beranda'));
    // Both counts are compared at the end, so a button that also ran the other's callback would
    // leave a 2 and fail.
    expect([onRefresh.mock.calls.length, onHome.mock.calls.length]).toEqual([1, 1]);
  });
});
