// One student's attendance for one month: the building gate days and the class meetings, each with
// its own summary and pages. Parents may switch between their children; students see themselves.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, List } from 'react-native-paper';

import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage } from '@/core/widgets/app_page';
import { LoadingView, MessageView } from '@/core/widgets/state_views';

import type { AttendanceHistory, AttendanceRecord, ClassAttendanceRecord } from '../domain/attendance_history';
import { useAttendanceHistoryQuery } from './parent_controller';
import {
  attendanceQuery,
  canStepForward,
  initialAttendanceChoice,
  monthLabel,
  nextAttendanceChoice,
  statusLabel,
  summaryStatuses,
  type AttendanceChoice,
  type AttendanceEvent,
} from './parent_attendance_history_choice';
import { historyDate } from './score_history/score_formatters';
import { allLines } from '@/core/widgets/text_lines';

/**
 * Shows one month of attendance and lets the user move through months, children and pages. The
 * whole position is a single choice value: a control sends an event, the event yields the next
 * choice, and the choice becomes the query whose result decides between the loading, error and
 * data views. The data view takes the month from the choice, but the selected child, page numbers
 * and totals from the answer. The text here is the fallback handed to failureMessage along with
 * the error.
 */
const attendanceHistoryFailedText = 'Riwayat gagal dimuat.';

export interface AttendanceHistoryPageProps {
  readonly studentId: number;
  /** Opened by the student (their own history) rather than by a parent. */
  readonly studentMode: boolean;
}

/** "Riwayat kehadiran" of one student, for a parent (with the child selector) or the student. */
export function ParentAttendanceHistoryPage({ studentId, studentMode }: AttendanceHistoryPageProps) {
  // The initialiser runs once per mount, so the student id and today's month only set the starting
  // point; later moves come from events alone.
  const [choice, setChoice] = useState<AttendanceChoice>(() => initialAttendanceChoice(studentId, new Date()));
  // Works from the latest state, not the rendered one, so two quick presses on "previous" from
  // January 2025 end in November 2024 instead of counting once.
  const apply = (e: AttendanceEvent) => setChoice((c) => nextAttendanceChoice(c, e));
  // Child, month and both pages are all part of the query key, so changing any of them selects
  // another cache entry. One that already holds data is drawn at once without a request.
  const view = providerView(useAttendanceHistoryQuery(attendanceQuery(choice)));
  // The month buttons, child selector and pagers sit inside the data view, so none of them can be
  // pressed while loading or after a failure.
  return (
    <AppPage title="Riwayat kehadiran" testID="attendance-history-page">
      {view.kind === 'loading' ? (
        <LoadingView testID="attendance-loading" />
      ) : view.kind === 'error' ? (
        <MessageView message={failureMessage(view.error, attendanceHistoryFailedText)} messageTestID="attendance-error" />
      ) : (
        <DataView history={view.data} choice={choice} studentMode={studentMode} apply={apply} />
      )}
    </AppPage>
  );
}

/**
 * Draws a loaded answer and reports presses through apply, without changing the choice itself.
 * Steps are relative (+1 or -1) to the page in the choice, while the limits that switch the
 * buttons off come from the page and page count in the answer.
 */
function DataView({
  history,
  choice,
  studentMode,
  apply,
}: {
  history: AttendanceHistory;
  choice: AttendanceChoice;
  studentMode: boolean;
  apply: (e: AttendanceEvent) => void;
}) {
  const { colors, textStyles } = useAppTheme();
  // Starts open and lasts only while this view is mounted, so the section is open again after a
  // loading or error view has taken its place.
  const [classesOpen, setClassesOpen] = useState(true);
  // Reads the clock on every render, so a page left open past the end of a month allows the step
  // forward at its next render. With January 2025 shown on 15 January, it is false.
  const forward = canStepForward(choice, new Date());
  // The child selector shows the id named by the answer; if that id isn't among the children, no
  // name appears. The class pager is left out for a single page, while the building pager stays
  // with its buttons off. A handler is passed only when a step is possible, and its absence is
  // what disables the button. Rows are keyed by position, which suits them because they hold no
  // state of their own.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="attendance-list">
      <AppCard color={colors.primaryContainer}>
        <View style={styles.row}>
          <View style={[styles.circle, { backgroundColor: colors.surface }]}>
            <AppIcon name="calendar-month-outline" size={24} color={colors.primary} />
          </View>
          <View style={styles.flex}>
            <Text style={[textStyles.titleMedium, styles.strong, { color: colors.onPrimaryContainer }]}>Pantau konsistensi kehadiran</Text>
            <Text style={[textStyles.bodySmall, { color: colors.onPrimaryContainer }]}>
              Kehadiran gedung dan setiap pertemuan kelas ditampilkan terpisah.
            </Text>
          </View>
        </View>
      </AppCard>

      {!studentMode && (
        <AppDropdown
          label="Anak yang dipantau"
          icon="account-child-outline"
          value={history.selectedStudentId}
          items={history.children.map((c) => ({ value: c.id, label: c.fullName }))}
          onSelect={(id) => apply({ kind: 'child', studentId: id })}
          testID="attendance-child-select"
        />
      )}

      <AppCard padding={{ paddingVertical: 4, paddingHorizontal: 4 }}>
        <View style={styles.row}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Bulan sebelumnya"
            onPress={() => apply({ kind: 'month', delta: -1 })}
            testID="attendance-month-previous"
          />
          <Text style={[textStyles.titleMedium, styles.flex, styles.centredText]} testID="attendance-month">
            {monthLabel(choice)}
          </Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="Bulan berikutnya"
            disabled={!forward}
            onPress={() => apply({ kind: 'month', delta: 1 })}
            testID="attendance-month-next"
          />
        </View>
      </AppCard>

      <Summary counts={history.summary} testID="attendance-building-summary" />

      <AppCard padding={0}>
        <List.Accordion
          title="Kehadiran per pertemuan kelas"
          titleNumberOfLines={allLines}
          description={`${history.classTotal} pertemuan bulan ini | halaman ${history.currentClassPage}/${history.classPageCount}`}
          left={(p) => <List.Icon {...p} icon="google-classroom" />}
          expanded={classesOpen}
          onPress={() => setClassesOpen((open) => !open)}
          style={{ backgroundColor: colors.surface }}
          testID="attendance-class-section"
        >
          <View style={styles.classBody}>
            <Summary counts={history.classSummary} testID="attendance-class-summary" />
            {history.classRecords.length === 0 ? (
              <Text style={textStyles.bodyMedium}>Belum ada absensi kelas pada bulan ini.</Text>
            ) : (
              history.classRecords.map((record, index) => <ClassRow key={index} record={record} />)
            )}
            {history.classPageCount > 1 && (
              <PaginationControls
                page={history.currentClassPage}
                pageCount={history.classPageCount}
                onPrevious={history.currentClassPage > 1 ? () => apply({ kind: 'classPage', delta: -1 }) : undefined}
                onNext={history.currentClassPage < history.classPageCount ? () => apply({ kind: 'classPage', delta: 1 }) : undefined}
                testID="attendance-class-pager"
              />
            )}
          </View>
        </List.Accordion>
      </AppCard>

      <Text style={[textStyles.titleMedium, styles.strong]}>Kehadiran gedung (RFID/admin)</Text>
      <Text
        style={textStyles.bodySmall}
        testID="attendance-building-count"
      >{`${history.total} rekaman | halaman ${history.currentPage}/${history.pageCount}`}</Text>
      {history.records.length === 0 ? (
        <AppCard>
          <Text style={textStyles.bodyMedium}>Belum ada rekaman pada bulan ini.</Text>
        </AppCard>
      ) : (
        history.records.map((record, index) => <BuildingCard key={index} record={record} />)
      )}
      <PaginationControls
        page={history.currentPage}
        pageCount={history.pageCount}
        onPrevious={history.currentPage > 1 ? () => apply({ kind: 'buildingPage', delta: -1 }) : undefined}
        onNext={history.currentPage < history.pageCount ? () => apply({ kind: 'buildingPage', delta: 1 }) : undefined}
        testID="attendance-building-pager"
      />
    </ScrollView>
  );
}

/**
 * Draws the same five chips whatever the answer holds: { present: 12, late: 3 } gives "Hadir 12",
 * "Terlambat 3" and 0 for the other three. A status outside the five gets no chip, even if it has
 * a count.
 */
function Summary({ counts, testID }: { counts: Readonly<Record<string, number>>; testID: string }) {
  return (
    <View style={styles.chips} testID={testID}>
      {summaryStatuses.map((status) => (
        <Chip key={status} compact>{`${statusLabel(status)} ${counts[status] ?? 0}`}</Chip>
      ))}
    </View>
  );
}

/**
 * Only the exact status 'present' gets the check mark and primary colour. Late, sick, excused,
 * absent and unknown statuses share the information icon, so the label beside it has to tell them
 * apart.
 */
function StatusIcon({ status }: { status: string }) {
  const { colors } = useAppTheme();
  // Decides the icon, colour and test id together, so tests can tell from the id which form was
  // drawn.
  const present = status === 'present';
  return (
    <AppIcon
      name={present ? 'check-circle-outline' : 'information-outline'}
      size={24}
      color={present ? colors.primary : colors.onSurfaceVariant}
      testID={present ? 'status-icon-present' : 'status-icon-other'}
    />
  );
}

/**
 * One class meeting: the subject above, then a line such as "01-12-2026 | 15:30 | UTBK A". The
 * three parts of that line are joined unconditionally, so the separators stay even when a part is
 * empty. The status stands in its own chip, unlike the building row, where it opens the subtitle.
 */
function ClassRow({ record }: { record: ClassAttendanceRecord }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.row} testID="attendance-class-row">
      <StatusIcon status={record.status} />
      <View style={styles.flex}>
        <Text style={textStyles.bodyLarge}>{record.subjectName}</Text>
        <Text
          style={textStyles.bodySmall}
        >{`${historyDate(record.scheduleDate)} | ${formatClockTime(record.startTime)} | ${record.groupName}`}</Text>
      </View>
      <Chip compact>{statusLabel(record.status)}</Chip>
    </View>
  );
}

/** "Hadir | Masuk 06:55 | Pulang 16:10", each time only when recorded. */
export function buildingSubtitle(record: AttendanceRecord): string {
  // The status always leads, so a day without times still reads as something: "Alpa", or the raw
  // text of an unknown status.
  let text = statusLabel(record.status);
  // Only null counts as not recorded. The formatter shortens both "2025-01-02T06:55:00+07:00" and
  // "06:55:00" to 06:55.
  if (record.checkInAt !== null) text += ` | Masuk ${formatClockTime(record.checkInAt)}`;
  // Tested apart from the check-in, so a day with only a check-out reads "Hadir | Pulang 16:10".
  if (record.checkOutAt !== null) text += ` | Pulang ${formatClockTime(record.checkOutAt)}`;
  return text;
}

/**
 * One gate day. The status has no chip here because the subtitle already begins with it. A date
 * that can't be read, such as "kemarin", is shown as sent.
 */
function BuildingCard({ record }: { record: AttendanceRecord }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard testID="attendance-building-row">
      <View style={styles.row}>
        <StatusIcon status={record.status} />
        <View style={styles.flex}>
          <Text style={textStyles.bodyLarge}>{historyDate(record.attendanceDate)}</Text>
          <Text style={textStyles.bodySmall}>{buildingSubtitle(record)}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Serves both lists and does no page arithmetic: the caller decides whether a step exists and what
 * it does. On page 2 of 2 it gets a previous handler but no next one, so only "Sebelumnya" can be
 * pressed.
 */
function PaginationControls({
  page,
  pageCount,
  onPrevious,
  onNext,
  testID,
}: {
  /**
   * Used only for the "2 / 3" text between the buttons; it doesn't limit them.
   */
  page: number;
  pageCount: number;
  /**
   * Left undefined on the first page, which disables the button.
   */
  onPrevious?: () => void;
  /**
   * Left undefined on the last page, in the same way.
   */
  onNext?: () => void;
  /**
   * Also the stem of the button ids, which end in -previous and -next; it has to differ between
   * the two pagers for tests to address one of them.
   */
  testID: string;
}) {
  return (
    <View style={styles.pager} testID={testID}>
      <Button mode="outlined" icon="chevron-left" disabled={!onPrevious} onPress={onPrevious} testID={`${testID}-previous`}>
        Sebelumnya
      </Button>
      <Text>{`${page} / ${pageCount}`}</Text>
      <Button
        mode="outlined"
        icon="chevron-right"
        contentStyle={styles.iconAfter}
        disabled={!onNext}
        onPress={onNext}
        testID={`${testID}-next`}
      >
        Berikutnya
      </Button>
    </View>
  );
}

/**
 * The circle's radius is half its 44-point side, which makes it round. The flex style gives text
 * the width left over beside icons and chips, so long names wrap instead of pushing them out. The
 * reversed row in iconAfter places the "next" arrow after its label.
 */
const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  strong: { fontWeight: '700' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  classBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  iconAfter: { flexDirection: 'row-reverse' },
});
