/*
 * Shows calendar dialogs, labelled in Indonesian, for picking one local day or a period. The
 * exported pickers cut the bounds to whole days and mount an inner dialog only while visible. That
 * inner dialog holds the unsaved choice in state and passes it to one shared calendar, which
 * itself keeps just the month on show. A tapped day travels back up, where the choice, the heading
 * and whether saving is allowed are worked out again. `onConfirm` runs only from the save button;
 * cancelling drops the choice.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { indonesianMonthAbbreviations, indonesianMonthNames as monthNames } from '@/core/formatters/date_time_formatters';
import { useAppTheme, type AppTheme } from '@/core/theme/app_theme';
import { clock } from '@/platform/clock';

import { buttonSelection } from './button_selection';
import { AppDialog } from './app_modal';

// Written out: Hermes may ship without Intl locale data.
const dayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const dayAbbreviations = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
// Senin first.
const weekdayInitials = ['S', 'S', 'R', 'K', 'J', 'S', 'M'];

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

interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The confirmed `end` is midnight at the start of the last day, not its close, so a caller
 * comparing timestamps must allow for the rest of that day.
 */
export interface AppDateRangePickerProps extends Partial<DateBounds> {
  readonly visible: boolean;
  readonly range: DateRange;
  readonly label?: string;
  readonly onConfirm: (range: DateRange) => void;
  readonly onDismiss: () => void;
}

/** A local calendar day; its time of day is always midnight, so days compare by `getTime`. */
type Day = Date;
/**
 * `month` counts from 0, as `Date.getMonth` does, so it can index the month name arrays directly.
 */
type Month = { readonly year: number; readonly month: number };

/**
 * A Date built from bad input is still a Date, but its time is NaN; both checks are needed before
 * `dayOf` may use it.
 */
const isValid = (d: Date | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());
const dayOf = (d: Date): Day => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares times because two Date objects for the same day are never `===`. Null equals nothing,
 * not even another null.
 */
const sameDay = (a: Day | null, b: Day | null) => a !== null && b !== null && a.getTime() === b.getTime();
/**
 * Numbers months in one unbroken line, so they can be compared and stepped across a year's end:
 * December 2024 is 2024 * 12 + 11 = 24299 and January 2025 is 24300. Dividing by 12 gives the year
 * back, the remainder the month.
 */
const monthIndex = ({ year, month }: Month) => year * 12 + month;
const monthOf = (d: Date): Month => ({ year: d.getFullYear(), month: d.getMonth() });
/**
 * Leaves out the year; callers add it where it is needed.
 */
const shortDay = (d: Day) => `${d.getDate()} ${indonesianMonthAbbreviations[d.getMonth()]}`;

/** Pickable days: the bounds cut to whole days; a missing or broken bound leaves that side open. */
interface DayLimits {
  readonly first: Day | null;
  readonly last: Day | null;
}

/**
 * Cutting the bounds to midnight keeps the first day pickable: against a bound of 10 May 15:30,
 * the cell for 10 May, which stands at 00:00, would compare as too early.
 */
function limitsOf(firstDate: Date | undefined, lastDate: Date | undefined): DayLimits {
  return { first: isValid(firstDate) ? dayOf(firstDate) : null, last: isValid(lastDate) ? dayOf(lastDate) : null };
}

const pickable = (day: Day, { first, last }: DayLimits) => (first === null || day >= first) && (last === null || day <= last);

/** The month that shows `day`, moved inside the bounds. */
function openingMonth(day: Day, { first, last }: DayLimits): Month {
  // The upper bound is applied before the lower one, so if the two are crossed the first date's
  // month wins. With a last date in January 2025, a day in March 2025 (24302) is pulled back to
  // 24300, which opens January.
  let index = monthIndex(monthOf(day));
  if (last !== null) index = Math.min(index, monthIndex(monthOf(last)));
  if (first !== null) index = Math.max(index, monthIndex(monthOf(first)));
  return { year: Math.floor(index / 12), month: index % 12 };
}

/** The 42 cells of a month, Senin first; null for the days of the months around it. */
function monthCells({ year, month }: Month): (Day | null)[] {
  // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and so gives the blank
  // cells before the 1st. 1 June 2024 is a Saturday: (6 + 6) % 7 = 5 blanks.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, which also covers leap years and
  // December.
  const length = new Date(year, month + 1, 0).getDate();
  // Six rows of seven fit any month, since at most 6 blanks and 31 days take 37 cells. The count
  // stays at 42, so the dialog keeps its height while paging. June 2024 fills cells 5 to 34.
  return Array.from({ length: 42 }, (_, i) => (i < lead || i >= lead + length ? null : new Date(year, month, i - lead + 1)));
}

/** A Material calendar dialog for one day; cancelling calls `onDismiss` and changes nothing. */
export function AppDatePicker({ visible, date, firstDate, lastDate, label, onConfirm, onDismiss }: AppDatePickerProps) {
  // Unmounting the inner dialog discards its state, so each opening starts again from the current
  // `date` instead of an abandoned pick.
  if (!visible) return null;
  return (
    <SingleDialog
      date={date}
      limits={limitsOf(firstDate, lastDate)}
      label={label ?? 'Pilih tanggal'}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}

/** A Material calendar dialog for a period; a period left open at one end counts as cancelled. */
export function AppDateRangePicker({ visible, range, firstDate, lastDate, label, onConfirm, onDismiss }: AppDateRangePickerProps) {
  // A half-picked period is thrown away here too; the next opening reads `range` afresh.
  if (!visible) return null;
  return (
    <RangeDialog
      range={range}
      limits={limitsOf(firstDate, lastDate)}
      label={label ?? 'Pilih periode'}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}

function SingleDialog({
  date,
  limits,
  label,
  onConfirm,
  onDismiss,
}: {
  date: Date;
  limits: DayLimits;
  label: string;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}) {
  // Read once, on mount. An invalid date starts with nothing picked, so the calendar opens at
  // today and saving waits for a tap. A date outside the limits stays picked and shown, but cannot
  // be saved until another day is chosen.
  const [picked, setPicked] = useState<Day | null>(() => (isValid(date) ? dayOf(date) : null));
  const heading = picked === null ? '–' : `${dayAbbreviations[picked.getDay()]}, ${shortDay(picked)} ${picked.getFullYear()}`;
  return (
    <CalendarDialog
      label={label}
      heading={heading}
      opening={picked ?? dayOf(new Date(clock.now()))}
      limits={limits}
      start={picked}
      end={null}
      onDay={setPicked}
      canSave={picked !== null && pickable(picked, limits)}
      onSave={() => (picked ? onConfirm(picked) : onDismiss())}
      onDismiss={onDismiss}
    />
  );
}

function RangeDialog({
  range,
  limits,
  label,
  onConfirm,
  onDismiss,
}: {
  range: DateRange;
  limits: DayLimits;
  label: string;
  onConfirm: (range: DateRange) => void;
  onDismiss: () => void;
}) {
  const [start, setStart] = useState<Day | null>(() => (isValid(range.start) ? dayOf(range.start) : null));
  // Keeps the rule that an end exists only with a start and never lies before it. A given end that
  // breaks it is dropped, which leaves the period open for the next tap to close.
  const [end, setEnd] = useState<Day | null>(() =>
    isValid(range.end) && start !== null && dayOf(range.end) >= start ? dayOf(range.end) : null,
  );
  // From a closed 3–8 May, tapping the 5th opens a new period at the 5th. Tapping the 5th again
  // closes it as a one-day period, while tapping the 2nd instead moves the start to the 2nd.
  const onDay = (day: Day) => {
    // A second tap on or after the start closes the period; any other tap begins a new one.
    if (start !== null && end === null && day >= start) {
      setEnd(day);
    } else {
      setStart(day);
      // Without this, tapping the 10th after a closed 3–8 May would leave the end before the
      // start, and the dialog would still allow saving it.
      setEnd(null);
    }
  };
  return (
    <CalendarDialog
      label={label}
      heading={periodText(start, end)}
      opening={start ?? dayOf(new Date(clock.now()))}
      limits={limits}
      start={start}
      end={end}
      onDay={onDay}
      canSave={start !== null && end !== null && pickable(start, limits) && pickable(end, limits)}
      onSave={() => (start && end ? onConfirm({ start, end }) : onDismiss())}
      onDismiss={onDismiss}
    />
  );
}

/**
 * Prints the year once when both ends share it and twice when the period crosses into another
 * year. An ellipsis stands for an end not yet picked.
 */
function periodText(start: Day | null, end: Day | null): string {
  if (start === null) return '–';
  if (end === null) return `${shortDay(start)} ${start.getFullYear()} – …`;
  if (start.getFullYear() === end.getFullYear()) return `${shortDay(start)} – ${shortDay(end)} ${end.getFullYear()}`;
  return `${shortDay(start)} ${start.getFullYear()} – ${shortDay(end)} ${end.getFullYear()}`;
}

/**
 * Serves both modes: the single picker passes its day as `start` and null as `end`, so no band is
 * drawn.
 */
interface CalendarDialogProps {
  readonly label: string;
  readonly heading: string;
  readonly opening: Day;
  readonly limits: DayLimits;
  readonly start: Day | null;
  readonly end: Day | null;
  readonly onDay: (day: Day) => void;
  readonly canSave: boolean;
  readonly onSave: () => void;
  readonly onDismiss: () => void;
}

function CalendarDialog({ label, heading, opening, limits, start, end, onDay, canSave, onSave, onDismiss }: CalendarDialogProps) {
  const theme = useAppTheme();
  const frame = useWindowDimensions();
  // Narrow phones get smaller days; a short (landscape) window scrolls the calendar above the buttons.
  const width = Math.min(360, frame.width - 32);
  // The 24 is the content's 12 of padding on each side; the rest is shared by seven columns. A
  // window 320 wide gives a dialog of 288 and (288 - 24) / 7 = 37.7, so 37; a wide window reaches
  // the cap of 40.
  const circle = Math.min(40, Math.floor((width - 24) / 7));
  // `opening` counts only for the first render. Later taps change the choice but never the month
  // on show.
  const [shown, setShown] = useState<Month>(() => openingMonth(opening, limits));
  const index = monthIndex(shown);
  // Paging stops by month, not by day: with a first date of 20 May, May can still be reached and
  // its earlier days are shown disabled.
  const canGoBack = limits.first === null || index > monthIndex(monthOf(limits.first));
  const canGoOn = limits.last === null || index < monthIndex(monthOf(limits.last));
  // Goes through the month index so that a step over the year's end needs no special case: 24299 +
  // 1 = 24300 becomes year 2025, month 0.
  const go = (delta: number) => setShown({ year: Math.floor((index + delta) / 12), month: (index + delta) % 12 });
  // Cut to midnight because `sameDay` compares exact times; the raw clock reading would match no
  // cell.
  const today = dayOf(new Date(clock.now()));
  const cells = monthCells(shown);
  const text = theme.textStyles;
  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} style={[styles.dialog, { width }]} testID="date-picker">
        <Dialog.Title style={[text.labelLarge, { color: theme.colors.onSurfaceVariant }]} accessibilityRole="header">
          {label}
        </Dialog.Title>
        <ScrollView style={{ maxHeight: Math.max(160, frame.height - 200) }} contentContainerStyle={styles.content}>
          <Text style={[text.headlineSmall, styles.heading]} testID="date-picker-heading">
            {heading}
          </Text>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <View style={styles.monthRow}>
            <Text style={[text.titleMedium, styles.monthTitle]} accessibilityLiveRegion="polite" testID="date-picker-month">
              {`${monthNames[shown.month]} ${shown.year}`}
            </Text>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Bulan sebelumnya"
              disabled={!canGoBack}
              onPress={() => go(-1)}
              testID="date-picker-prev-month"
            />
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Bulan berikutnya"
              disabled={!canGoOn}
              onPress={() => go(1)}
              testID="date-picker-next-month"
            />
          </View>
          {/* Each day's label already names its weekday. */}
          <View style={styles.week} importantForAccessibility="no-hide-descendants" testID="date-picker-weekdays">
            {weekdayInitials.map((initial, i) => (
              <Text key={i} style={[text.labelMedium, styles.weekday]}>
                {initial}
              </Text>
            ))}
          </View>
          {[0, 1, 2, 3, 4, 5].map((row) => (
            <View key={row} style={styles.week} testID={`date-picker-week-${row}`}>
              {cells
                .slice(row * 7, row * 7 + 7)
                .map((day, i) =>
                  day === null ? (
                    <View key={i} style={styles.cell} />
                  ) : (
                    <DayCell
                      key={i}
                      day={day}
                      theme={theme}
                      today={sameDay(day, today)}
                      start={start}
                      end={end}
                      enabled={pickable(day, limits)}
                      size={circle}
                      onPress={onDay}
                    />
                  ),
                )}
            </View>
          ))}
        </ScrollView>
        <Dialog.Actions>
          <Button mode="text" onPress={onDismiss} testID="date-picker-cancel">
            Batal
          </Button>
          <Button mode="text" disabled={!canSave} onPress={onSave} testID="date-picker-save">
            Simpan
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

interface DayCellProps {
  readonly day: Day;
  readonly theme: AppTheme;
  readonly today: boolean;
  readonly start: Day | null;
  readonly end: Day | null;
  readonly enabled: boolean;
  readonly size: number;
  readonly onPress: (day: Day) => void;
}

/**
 * Draws one day in up to three layers: the period's band, the circle over it, and the number. The
 * press area is the whole cell, not just the circle.
 */
function DayCell({ day, theme, today, start, end, enabled, size, onPress }: DayCellProps) {
  const { colors } = theme;
  const isStart = sameDay(day, start);
  const isEnd = sameDay(day, end);
  const selected = isStart || isEnd;
  // The strict comparison leaves out a one-day period, which shows only its circle and no band.
  const closed = start !== null && end !== null && end > start;
  const between = closed && day > start && day < end;
  // The order decides which state wins: a chosen day outside the limits still looks chosen, and
  // today, when outside them, looks disabled. Days between the ends get their colour from a later
  // style that overrides this one.
  const textColor = selected
    ? colors.onPrimary
    : !enabled
      ? colors.onSurfaceDisabled
      : today
        ? colors.primary
        : theme.textStyles.bodyMedium.color;
  // The month in the `testID` counts from 0, so 5 May 2025 ends in `2025-4-5`.
  return (
    <Pressable
      style={styles.cell}
      disabled={!enabled}
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={`${dayNames[day.getDay()]}, ${day.getDate()} ${monthNames[day.getMonth()]} ${day.getFullYear()}`}
      aria-disabled={!enabled}
      {...buttonSelection(selected || between)}
      testID={`date-picker-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`}
    >
      {/* The band of a period runs from the start's middle to the end's middle. */}
      {closed && (between || isStart || isEnd) && (
        <View
          style={[
            styles.band,
            isStart && styles.bandFromMiddle,
            isEnd && styles.bandToMiddle,
            { backgroundColor: colors.primaryContainer },
          ]}
        />
      )}
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          selected && { backgroundColor: colors.primary },
          today && !selected && { borderWidth: 1, borderColor: colors.primary },
        ]}
      >
        <Text style={[theme.textStyles.bodyMedium, { color: textColor }, between && { color: colors.onPrimaryContainer }]}>
          {day.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `cell` and `weekday` both use `flex: 1`, which lines the initials up with the seven columns.
 * `band` spans its cell from edge to edge, so neighbouring bands join into one strip; it is 44 - 4
 * - 4 = 36 high. The two middle styles must come after `band` in the style array to override its
 * `left` or `right`.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  content: { paddingHorizontal: 12 },
  heading: { paddingHorizontal: 12, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, paddingHorizontal: 12 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 8 },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', top: 4, bottom: 4, left: 0, right: 0 },
  bandFromMiddle: { left: '50%' },
  bandToMiddle: { right: '50%' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
