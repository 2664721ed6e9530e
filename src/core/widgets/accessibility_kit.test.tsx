/*
 * Checks what the shared widgets tell a screen reader: roles, spoken names and states such as
 * expanded, checked or disabled. The modal tests cover the keyboard side. They replace the focus
 * hook with a recorder, render a modal, and then call the recorded Escape handler themselves in
 * place of a key press. The list of recorded calls is shared by these tests and is emptied before
 * each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { renderWithApp } from '@/test/render_with_app';
import { spokenName } from '@/test/spoken_name';

import { AppDropdown } from './app_dropdown';
import { AppIcon } from './app_icon';
import { AppDialog, AppModal } from './app_modal';
import { ConfirmDialog } from './confirm_dialog';
import { fieldIcon } from './field_icon';
import { PastDateField } from './past_date_field';
import type { ModalFocusOptions } from './use_modal_focus';

// The keyboard part of the modals lives in the web file (tested on its own); here it is only watched.
const focusCalls: ModalFocusOptions[] = [];
// Jest lifts this call above the imports, so the widgets get the recorder. The array is touched
// when the hook runs during a render, not when the mock is set up.
jest.mock('./use_modal_focus', () => ({
  useModalFocus: (_anchor: unknown, options: ModalFocusOptions) => {
    focusCalls.push(options);
  },
}));
/**
 * The hook records on each render, so the last entry holds the options of the latest one. Before a
 * modal has rendered this is undefined.
 */
const lastFocus = () => focusCalls[focusCalls.length - 1];

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  focusCalls.length = 0;
});

describe('AppIcon', () => {
  it('is hidden from screen readers unless it is given a name, then it is a named image', () => {
    renderWithApp(<AppIcon name="school" size={24} testID="icon" />);
    // The plain query passes over hidden elements, so null alone could also mean that nothing was
    // drawn. The next query, which includes them, rules that out.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();

    screen.rerender(<AppIcon name="school" size={24} accessibilityLabel="Logo Telvara" testID="icon" />);
    // Comparing the two results shows that the role, the name and the test id sit on the same
    // element.
    expect(screen.getByRole('image', { name: 'Logo Telvara' })).toBe(screen.getByTestId('icon'));
  });
});

describe('a text field', () => {
  it('is found by its label; an icon that decorates it is no button, an icon that acts is one with a name', () => {
    const onSearch = jest.fn();
    renderWithApp(
      <TextInput
        label="Cari materi"
        accessibilityLabel="Cari materi"
        value=""
        left={fieldIcon('magnify')}
        right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Cari" onPress={onSearch} />}
        testID="search"
      />,
    );
    expect(screen.getByLabelText('Cari materi')).toBe(screen.getByTestId('search'));
    // The whole list is compared, so a magnifier exposed as a button would show up as a second
    // entry and fail the test.
    expect(screen.getAllByRole('button').map((b) => spokenName(b))).toEqual(['Cari']);
    // Nor is the decorating icon a stop of the keyboard.
    expect(screen.getByTestId('left-icon-adornment', { includeHiddenElements: true })).toHaveProp('tabIndex', -1);
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('AppDropdown', () => {
  const items = [
    { value: 1, label: 'Matematika' },
    { value: 2, label: 'Fisika' },
  ];

  it('is a button that says its label and its choice, and its choices say which one is chosen', () => {
    renderWithApp(<AppDropdown label="Mata pelajaran" value={2} items={items} onSelect={jest.fn()} testID="subject" />);
    // This query throws on more than one match, so it also proves that the closed dropdown exposes
    // a single button.
    const field = screen.getByRole('button');
    expect(spokenName(field)).toBe('Mata pelajaran Fisika');
    expect(field).not.toBeExpanded();
    fireEvent.press(field);
    expect(field).toBeExpanded();
    // Value 2 belongs to Fisika, so that radio is the checked one after the menu opens.
    expect(screen.getByRole('radio', { name: 'Fisika' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Matematika' })).not.toBeChecked();
  });

  it('says when it cannot be changed', () => {
    renderWithApp(<AppDropdown label="Mata pelajaran" value={1} items={items} onSelect={jest.fn()} disabled />);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('PastDateField', () => {
  it('is one button that says its label and the date it shows, with no field inside', () => {
    // Months count from 0, so 4 is May and the date reads 02/05/2026, day first.
    renderWithApp(
      <PastDateField label="Tanggal kuis" date={new Date(2026, 4, 2)} disabled={false} onChange={jest.fn()} testID="quiz-date" />,
    );
    // An exact list of one rules out a second button, such as a calendar icon, beside or inside
    // the field.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('quiz-date')]);
    expect(screen.getByRole('button', { name: 'Tanggal kuis 02/05/2026' })).toBeTruthy();
    expect(screen.getByText(/02\/05\/2026/)).toBeTruthy();
    // This looks for the component type itself, so a Paper input would be found whatever its role
    // or label.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  });
});

describe('the modals hand their keyboard behaviour what a tap outside does', () => {
  // The last column says whether Escape should reach onDismiss; it also fills the second
  // placeholder of the test name.
  it.each([
    ['a dismissable dialog', true, true],
    ['a dialog that stays', false, false],
  ])('%s: Escape closes it = %s', (_, dismissable, closes) => {
    const onDismiss = jest.fn();
    renderWithApp(
      <AppDialog visible dismissable={dismissable} onDismiss={onDismiss}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    expect(lastFocus().active).toBe(true);
    // The optional call lets a dialog that stays either leave the handler out or pass one that
    // does nothing; both give zero calls.
    lastFocus().onEscape?.();
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a sheet frame too, and it lets the keyboard go when hidden', () => {
    const onDismiss = jest.fn();
    renderWithApp(
      <AppModal visible onDismiss={onDismiss} label="Lembar">
        <Text>Isi</Text>
      </AppModal>,
    );
    expect(lastFocus()).toMatchObject({ active: true, label: 'Lembar' });
    lastFocus().onEscape?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The same modal is rendered again as hidden, and the newest recorded options must have
    // switched to inactive.
    screen.rerender(
      <AppModal visible={false} onDismiss={onDismiss} label="Lembar">
        <Text>Isi</Text>
      </AppModal>,
    );
    expect(lastFocus().active).toBe(false);
  });

  it('the confirm dialog answers null to Escape, as to a tap outside', () => {
    const onClose = jest.fn();
    renderWithApp(
      <ConfirmDialog texts={{ title: 'Keluar?', text: 'Jawaban tersimpan.', cancel: 'Batal', confirm: 'Keluar' }} onClose={onClose} />,
    );
    // Escape has to give an explicit null, so a caller receives an answer even when neither button
    // was pressed.
    lastFocus().onEscape?.();
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
