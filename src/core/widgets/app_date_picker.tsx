import React, { useCallback } from 'react';
import { DatePickerModal, id as indonesian, registerTranslation } from 'react-native-paper-dates';

// The picker's own words (save, close, previous…) in Indonesian; month names come from Intl.
registerTranslation('id', indonesian);

const locale = 'id';

/** The first and last pickable day, both included. */
export interface DateBounds {
  readonly firstDate: Date;
  readonly lastDate: Date;
}

export interface AppDatePickerProps extends Partial<DateBounds> {
  readonly visible: boolean;
  readonly date: Date;
  readonly label?: string;
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
}

/** A Material calendar dialog for one day; cancelling calls `onDismiss` and changes nothing. */
export function AppDatePicker({ visible, date, firstDate, lastDate, label, onConfirm, onDismiss }: AppDatePickerProps) {
  const confirm = useCallback(
    ({ date: picked }: { date: Date | undefined }) => {
      if (picked) onConfirm(picked);
      else onDismiss();
    },
    [onConfirm, onDismiss],
  );
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible={visible}
      date={date}
      label={label}
      validRange={{ startDate: firstDate, endDate: lastDate }}
      startYear={firstDate?.getFullYear()}
      endYear={lastDate?.getFullYear()}
      onConfirm={confirm}
      onDismiss={onDismiss}
    />
  );
}

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface AppDateRangePickerProps extends Partial<DateBounds> {
  readonly visible: boolean;
  readonly range: DateRange;
  readonly label?: string;
  readonly onConfirm: (range: DateRange) => void;
  readonly onDismiss: () => void;
}

/** A Material calendar dialog for a period; a period left open at one end counts as cancelled. */
export function AppDateRangePicker({ visible, range, firstDate, lastDate, label, onConfirm, onDismiss }: AppDateRangePickerProps) {
  const confirm = useCallback(
    ({ startDate, endDate }: { startDate: Date | undefined; endDate: Date | undefined }) => {
      if (startDate && endDate) onConfirm({ start: startDate, end: endDate });
      else onDismiss();
    },
    [onConfirm, onDismiss],
  );
  return (
    <DatePickerModal
      locale={locale}
      mode="range"
      visible={visible}
      startDate={range.start}
      endDate={range.end}
      label={label}
      validRange={{ startDate: firstDate, endDate: lastDate }}
      startYear={firstDate?.getFullYear()}
      endYear={lastDate?.getFullYear()}
      onConfirm={confirm}
      onDismiss={onDismiss}
    />
  );
}
