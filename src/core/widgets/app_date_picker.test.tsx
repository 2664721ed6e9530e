import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';

import { AppDatePicker, AppDateRangePicker } from './app_date_picker';

// The calendar draws its days only after a layout pass, which tests do not have; the browser flows pick days.
describe('AppDatePicker', () => {
  it('saves the shown day in Indonesian words, and closing changes nothing', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    renderWithApp(
      <AppDatePicker visible date={new Date(2025, 2, 15)} firstDate={new Date(2024, 0, 1)} lastDate={new Date(2026, 0, 1)} onConfirm={onConfirm} onDismiss={onDismiss} />,
    );
    fireEvent.press(screen.getByText('Simpan'));
    const picked = onConfirm.mock.calls[0][0] as Date;
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2025, 2, 15]);
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    renderWithApp(<AppDatePicker visible={false} date={new Date(2025, 2, 15)} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByText('Simpan')).toBeNull();
  });
});

describe('AppDateRangePicker', () => {
  it('saves both ends of the period', () => {
    const onConfirm = jest.fn();
    renderWithApp(<AppDateRangePicker visible range={{ start: new Date(2025, 2, 1), end: new Date(2025, 2, 30) }} onConfirm={onConfirm} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByText('Simpan'));
    const { start, end } = onConfirm.mock.calls[0][0] as { start: Date; end: Date };
    expect([start.getDate(), end.getDate()]).toEqual([1, 30]);
  });
});
