/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';
import { scrollListTo } from '@/test/virtual_list';

import { examQuestionFromJson } from '../../domain/exam_session';
import { NumberStrip } from './exam_session_parts';

/**
 * Ids run from 100 to 599 while indexes run from 0 to 499, so the last expectation tells the index
 * (499) apart from the question's id (599) and its number (500).
 */
const questions = Array.from({ length: 500 }, (_, i) => examQuestionFromJson({ id: 100 + i, question_text: `Pertanyaan ${i + 1}` }));

describe('NumberStrip', () => {
  it('mounts only a window of 500 numbers, one button each, and scrolling reaches the last', async () => {
    const onSelected = jest.fn();
    renderWithApp(<NumberStrip questions={questions} answers={new Map()} currentIndex={0} onSelected={onSelected} />);
    const buttons = () => screen.queryAllByRole('button', { name: /^Soal \d+$/ });
    expect(buttons().length).toBeGreaterThan(0);
    expect(buttons().length).toBeLessThan(100);
    expect(screen.getByRole('button', { name: 'Soal 1' })).toBeSelected();

    // The strip runs sideways: its rows are 48 points wide (a button and its gap).
    const strip = screen.getByTestId('exam-number-strip');
    // The 48 has to follow numberSize plus numberGap in the component (40 + 8); with another value
    // the simulated scroll would stop at the wrong buttons.
    await scrollListTo(strip, [], { count: 500, index: 499, rowHeight: 48, horizontal: true });
    // Number 250 lies halfway, so its absence shows that the jump to the end did not leave the
    // middle of the strip mounted.
    expect(screen.queryByRole('button', { name: 'Soal 250' })).toBeNull();
    expect(buttons().length).toBeLessThan(100);
    fireEvent.press(screen.getByRole('button', { name: 'Soal 500' }));
    expect(onSelected).toHaveBeenCalledWith(499);
  });
});
