/*
 * Drives the single-date and the period picker through their test ids, the way a user would: page
 * through months, tap days, then save or cancel. Two helpers render a picker with default props
 * and return its mocked callbacks, and a test overrides just the props it is about. The heading
 * shows the current choice after a tap, while the callbacks show what finally leaves the picker.
 * The cases centre on the edges: bounds, year ends, broken dates and half-chosen periods.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';

import { AppDatePicker, AppDateRangePicker } from './app_date_picker';

/**
 * Months count from 0 as in Date, so 20 March 2025 is date-picker-day-2025-2-20.
 */
const dayId = (y: number, m: number, d: number) => `date-picker-day-${y}-${m}-${d}`;
/**
 * The lookup throws when the day is not on the page, so a test has to move to the right month
 * before tapping.
 */
const tap = (y: number, m: number, d: number) => fireEvent.press(screen.getByTestId(dayId(y, m, d)));
/**
 * A function and not a stored element, so each check reads the heading as it stands after the last
 * tap.
 */
const heading = () => screen.getByTestId('date-picker-heading');
/**
 * Local calendar parts are compared, which keeps the expectations the same in any time zone.
 */
const fields = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];

/**
 * The default date carries a time, 09:30, so that a test can tell whether saving drops it. Props
 * passed in are spread last and replace the defaults.
 */
function single(props: Partial<React.ComponentProps<typeof AppDatePicker>> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  renderWithApp(
    <AppDatePicker
      visible
      date={new Date(2025, 2, 15, 9, 30)}
      label="Tanggal pertemuan"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onConfirm, onDismiss };
}

/**
 * The default period, 1 to 30 March, is already whole, so a first tap starts a new one. It leaves
 * 31 March out as an unselected day to check against.
 */
function range(props: Partial<React.ComponentProps<typeof AppDateRangePicker>> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  renderWithApp(
    <AppDateRangePicker
      visible
      range={{ start: new Date(2025, 2, 1), end: new Date(2025, 2, 30) }}
      label="Periode rekap"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onConfirm, onDismiss };
}

describe('AppDatePicker', () => {
  it("opens on the date's month in Indonesian and saves the tapped day at midnight", () => {
    const { onConfirm, onDismiss } = single();
    expect(screen.getByText('Tanggal pertemuan')).toBeTruthy();
    expect(heading()).toHaveTextContent('Sab, 15 Mar 2025');
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Maret 2025');
    // The letters run from Senin to Minggu, which fixes Monday as the first column. Hidden
    // elements are included so that the row is found even when screen readers skip it.
    expect(screen.getByTestId('date-picker-weekdays', { includeHiddenElements: true })).toHaveTextContent('SSRKJSM');
    expect(screen.getByTestId(dayId(2025, 2, 15))).toBeSelected();
    expect(screen.getByLabelText('Kamis, 20 Maret 2025')).not.toBeSelected();

    tap(2025, 2, 20);
    expect(heading()).toHaveTextContent('Kam, 20 Mar 2025');
    // The earlier day must lose its mark, since this picker holds one day at a time.
    expect(screen.getByTestId(dayId(2025, 2, 15))).not.toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-save'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The picker opened with 09:30, and the saved day comes back at 00:00.
    expect(fields(onConfirm.mock.calls[0][0] as Date)).toEqual([2025, 2, 20, 0, 0]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('cancelling after a tap calls onDismiss only', () => {
    const { onConfirm, onDismiss } = single();
    tap(2025, 2, 3);
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    single({ visible: false });
    expect(screen.queryByTestId('date-picker-save')).toBeNull();
    expect(screen.queryByText('Tanggal pertemuan')).toBeNull();
  });

  describe('between bounds given with a time of day', () => {
    // The lower bound is at 13:00 on purpose: midnight of 10 March lies before it, so comparing
    // exact times would wrongly bar that day. Bounds count as whole days, both included.
    const bounds = { firstDate: new Date(2025, 2, 10, 13, 0), lastDate: new Date(2025, 3, 5, 15, 30) };

    // A day that cannot be picked leaves the heading on the opening day.
    it.each([
      [2025, 2, 9, false, 'Kam, 20 Mar 2025'],
      [2025, 2, 10, true, 'Sen, 10 Mar 2025'],
      [2025, 2, 31, true, 'Sen, 31 Mar 2025'],
      [2025, 3, 5, true, 'Sab, 5 Apr 2025'],
      [2025, 3, 6, false, 'Kam, 20 Mar 2025'],
    ])('day %i-%i-%i can be picked: %s', (y, m, d, enabled, text) => {
      single({ date: new Date(2025, 2, 20), ...bounds });
      // The picker opens on March, so the April rows (month 3) need one step forward before their
      // cell exists.
      if (m === 3) fireEvent.press(screen.getByTestId('date-picker-next-month'));
      const cell = screen.getByTestId(dayId(y, m, d));
      if (enabled) expect(cell).toBeEnabled();
      else expect(cell).toBeDisabled();
      // The press is made on disabled cells too, and there the heading must stay on 20 March.
      fireEvent.press(cell);
      expect(heading()).toHaveTextContent(text);
    });

    it('month navigation stops at the months of the bounds', () => {
      single({ date: new Date(2025, 2, 20), ...bounds });
      expect(screen.getByTestId('date-picker-prev-month')).toBeDisabled();
      // Pressing the disabled arrow shows that it really does nothing, beyond being marked as
      // disabled.
      fireEvent.press(screen.getByTestId('date-picker-prev-month'));
      expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Maret 2025');
      fireEvent.press(screen.getByTestId('date-picker-next-month'));
      expect(screen.getByTestId('date-picker-month')).toHaveTextContent('April 2025');
      expect(screen.getByTestId('date-picker-next-month')).toBeDisabled();
      fireEvent.press(screen.getByTestId('date-picker-next-month'));
      expect(screen.getByTestId('date-picker-month')).toHaveTextContent('April 2025');
      expect(screen.getByTestId('date-picker-prev-month')).toBeEnabled();
    });

    it('a date outside the bounds opens on the nearest month and cannot be saved as it is', () => {
      // 1 June lies after the last bound, 5 April, so April is the nearest month. Saving stays
      // blocked until a day within the bounds is tapped.
      const { onConfirm } = single({ date: new Date(2025, 5, 1), ...bounds });
      expect(screen.getByTestId('date-picker-month')).toHaveTextContent('April 2025');
      expect(screen.getByTestId('date-picker-save')).toBeDisabled();
      tap(2025, 3, 2);
      fireEvent.press(screen.getByTestId('date-picker-save'));
      expect(fields(onConfirm.mock.calls[0][0] as Date)).toEqual([2025, 3, 2, 0, 0]);
    });
  });

  it('crosses the year end both ways, with weeks starting on Senin', () => {
    single({ date: new Date(2024, 11, 30) });
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('Januari 2025');
    // 1 January 2025 is a Rabu: the first week holds 1–5, the second starts on Senin the 6th.
    const first = within(screen.getByTestId('date-picker-week-0'));
    // Checking both the days that are in the week and the 6th that is not pins down where the row
    // breaks.
    expect([1, 2, 3, 4, 5].every((d) => first.queryByTestId(dayId(2025, 0, d)) !== null)).toBe(true);
    expect(first.queryByTestId(dayId(2025, 0, 6))).toBeNull();
    expect(within(screen.getByTestId('date-picker-week-1')).getByTestId(dayId(2025, 0, 6))).toBeTruthy();
    expect(screen.getByLabelText('Rabu, 1 Januari 2025')).toBeTruthy();
    tap(2025, 0, 2);
    expect(heading()).toHaveTextContent('Kam, 2 Jan 2025');
    fireEvent.press(screen.getByTestId('date-picker-prev-month'));
    // Two steps back from January cross the year end again and land on November 2024.
    fireEvent.press(screen.getByTestId('date-picker-prev-month'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('November 2024');
    expect(screen.getByTestId(dayId(2024, 10, 30))).toBeTruthy();
    // November has 30 days, so a cell for a 31st would mean that the month length was wrong.
    expect(screen.queryByTestId(dayId(2024, 10, 31))).toBeNull();
  });

  it('a broken date opens on this month without a day to save', () => {
    const { onConfirm } = single({ date: new Date(Number.NaN) });
    // An invalid date gives no month to open on, so today's cell is looked up as proof that the
    // current month is shown.
    const now = new Date();
    expect(screen.getByTestId(dayId(now.getFullYear(), now.getMonth(), now.getDate()))).toBeTruthy();
    expect(screen.getByTestId('date-picker-save')).toBeDisabled();
    // The press on the disabled button makes sure that no invalid date reaches the callback.
    fireEvent.press(screen.getByTestId('date-picker-save'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('AppDateRangePicker', () => {
  it('shows the period and saves it unchanged', () => {
    const { onConfirm } = range();
    expect(screen.getByText('Periode rekap')).toBeTruthy();
    expect(heading()).toHaveTextContent('1 Mar – 30 Mar 2025');
    expect(screen.getByTestId(dayId(2025, 2, 15))).toBeSelected();
    // The end day is the last one marked; the day after it stays plain.
    expect(screen.getByTestId(dayId(2025, 2, 31))).not.toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-save'));
    const { start, end } = onConfirm.mock.calls[0][0] as { start: Date; end: Date };
    expect([fields(start), fields(end)]).toEqual([
      [2025, 2, 1, 0, 0],
      [2025, 2, 30, 0, 0],
    ]);
  });

  // Columns: test name, tapped days of March, expected heading, and the saved days or null when
  // saving must be blocked. In the last row 10 and 20 close a period, so 15 opens a new one
  // although it lies between them.
  it.each<[string, number[], string, [number, number] | null]>([
    ['a first tap begins a new period', [10], '10 Mar 2025 – …', null],
    ['a tap before the start begins again', [10, 5], '5 Mar 2025 – …', null],
    ['a tap after the start ends it', [10, 20], '10 Mar – 20 Mar 2025', [10, 20]],
    ['a tap on the start makes one day', [10, 10], '10 Mar – 10 Mar 2025', [10, 10]],
    ['a tap after a whole period begins again', [10, 20, 15], '15 Mar 2025 – …', null],
  ])('%s', (_, taps, text, saved) => {
    const { onConfirm, onDismiss } = range();
    for (const d of taps) tap(2025, 2, d);
    expect(heading()).toHaveTextContent(text);
    const save = screen.getByTestId('date-picker-save');
    // Pressed in both cases: for an open period the press must have no effect, for a whole one it
    // must deliver the two days.
    fireEvent.press(save);
    if (saved === null) {
      // An open end cannot be saved: only Batal leaves.
      expect(save).toBeDisabled();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onDismiss).not.toHaveBeenCalled();
    } else {
      const { start, end } = onConfirm.mock.calls[0][0] as { start: Date; end: Date };
      expect([start.getDate(), end.getDate()]).toEqual(saved);
    }
  });

  it('tints the days between the ends of a new period', () => {
    range();
    tap(2025, 2, 10);
    tap(2025, 2, 12);
    // Days 9 and 13 frame the period from 10 to 12, so one read covers both ends, the day between
    // and the first day outside on either side.
    expect([9, 10, 11, 12, 13].map((d) => screen.getByTestId(dayId(2025, 2, d)).props.accessibilityState.selected)).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it('a period may run across the year end', () => {
    // The opening period lies in December 2024, so the picker starts on that month. Being whole,
    // it gives way to the tap on the 28th.
    const { onConfirm } = range({ range: { start: new Date(2024, 11, 1), end: new Date(2024, 11, 2) } });
    tap(2024, 11, 28);
    // The chosen start has to survive paging to another month for the next tap to close the
    // period.
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    tap(2025, 0, 3);
    // Here both ends carry their year; within one year the heading writes it once, after the end.
    expect(heading()).toHaveTextContent('28 Des 2024 – 3 Jan 2025');
    fireEvent.press(screen.getByTestId('date-picker-save'));
    const { start, end } = onConfirm.mock.calls[0][0] as { start: Date; end: Date };
    expect([fields(start), fields(end)]).toEqual([
      [2024, 11, 28, 0, 0],
      [2025, 0, 3, 0, 0],
    ]);
  });

  it('cancelling a half-chosen period calls onDismiss only', () => {
    const { onConfirm, onDismiss } = range();
    // One tap leaves the end open, and cancelling must not hand out that half period.
    tap(2025, 2, 4);
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('days outside the bounds cannot end the period', () => {
    range({ firstDate: new Date(2025, 2, 1), lastDate: new Date(2025, 2, 20) });
    tap(2025, 2, 10);
    expect(screen.getByTestId(dayId(2025, 2, 21))).toBeDisabled();
    // 21 March is a day past the last bound, so the tap is ignored and the period stays open at
    // its start.
    tap(2025, 2, 21);
    expect(heading()).toHaveTextContent('10 Mar 2025 – …');
    // The last bound falls in March, so there is no later month to go to.
    expect(screen.getByTestId('date-picker-next-month')).toBeDisabled();
  });
});
