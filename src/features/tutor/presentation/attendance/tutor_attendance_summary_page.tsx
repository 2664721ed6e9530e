/*
 * Shows a tutor the attendance totals of a period with one expandable row per student, and opens a
 * prefilled follow-up note from a row. The chosen period keys the recap query, so picking other
 * dates loads another recap, while a repeat of the same dates goes through `load`. The query is
 * reduced to a loading, error or data view, and the body is built from one of the three. The rows
 * arrive together and are cut into pages here, with the page number tied to the answer it was
 * chosen for. The note form is pushed only after the tutor's students and subjects have been
 * fetched and checked.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, Chip, List } from 'react-native-paper';

import { readMap, readText, type JsonMap } from '@/core/json/json_readers';
import { ApiFailure, failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDateRangePicker } from '@/core/widgets/app_date_picker';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { Pager } from '@/core/widgets/pager';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { LoadingView } from '@/core/widgets/state_views';
import { clock } from '@/platform/clock';

import { apiDate } from '../../data/tutor_repository';
import { pageOf } from '../quiz_scores/quiz_score_rules';
import { pushNoteForm } from '../student_notes/tutor_student_notes_page';
import { attendanceSummaryQueryKey, useAttendanceSummaryQuery, useFetchStudentNotes, type AttendancePeriod } from '../tutor_controller';
import { tutorPaths } from '../tutor_paths';
import { formatTutorDate, meetingDateBounds, readAttendanceInt, readMaps } from './attendance_rules';
import {
  absentSlot,
  followUpContent,
  followUpTitle,
  initialPeriod,
  needsAttention,
  summaryPageSize,
  summaryRowSubtitle,
  summaryTotals,
} from './attendance_summary_rules';
import { palette } from '@/core/theme/app_palette';

const tutorColor = appVisualRoleColors.tutor.main;

/**
 * Both texts are thrown as `ApiFailure` inside `createFollowUp`, so they take the same way to the
 * snack bar as a failed request.
 */
const noReferencesText = 'Referensi siswa atau mata pelajaran belum tersedia.';
const studentNotTaughtText = 'Siswa ini tidak ada dalam daftar siswa yang diampu.';

/** "Rekap kehadiran": the totals of a period and one row per student, with a prefilled follow-up note. */
export function TutorAttendanceSummaryPage() {
  const router = useRouter();
  const fetchNotes = useFetchStudentNotes();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const { textStyles } = theme;
  // The initializer runs on the first render only, so the clock is read once and the period does
  // not move when the page renders again after midnight.
  const [period, setPeriod] = useState<AttendancePeriod>(() => initialPeriod(clock.now()));
  // The page of rows, counted for one answer: every answer that arrives starts again at page 1.
  const [paging, setPaging] = useState({ answeredAt: 0, page: 1 });
  // Holds just the visibility of the picker. The dates reach `period` through `onRange` alone, so
  // dismissing leaves the recap as it was.
  const [picking, setPicking] = useState(false);
  // What is shown always belongs to the period in the card: the recap is keyed by it.
  const query = useAttendanceSummaryQuery(period);
  const reload = useReload();
  // One follow-up at a time: a second tap while the references load would open a second form.
  const opening = useOnceGuard();

  // Every load shows the spinner, also while an older answer is held.
  const load = () => void reload(attendanceSummaryQueryKey(period), { showLoading: true });

  // Stores the confirmed range without its time of day. A changed period loads through the query
  // key; an unchanged one has to be loaded by hand.
  const onRange = ({ start, end }: AttendancePeriod) => {
    setPicking(false);
    // Both ends are rebuilt from local year, month and day: 14 March 15:30 becomes 14 March 00:00.
    // The end therefore names a day and is not the last moment of it.
    const next = {
      start: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
      end: new Date(end.getFullYear(), end.getMonth(), end.getDate()),
    };
    setPeriod(next);
    // `period` is still the value of this render, since `setPeriod` takes effect with the next
    // one, so old and new are compared here. `load` also holds the old period, which is why it
    // runs only when both days are the same; for other days it would fetch the recap being left.
    if (apiDate(next.start) === apiDate(period.start) && apiDate(next.end) === apiDate(period.end)) load();
  };

  // Fetches the references, checks the row's student against them and pushes the form. Whatever
  // fails inside the `try`, the two checks included, ends in the one `catch`, and the guard is
  // held until then.
  const createFollowUp = (row: JsonMap) =>
    opening.run(async () => {
      // These are the dates of the render in which the row was tapped. A period picked while the
      // references load does not change the text of the note.
      const { start, end } = period;
      try {
        const answer = await fetchNotes();
        // The tutor may have left during the request; pushing now would open the form on top of
        // some other screen.
        if (!mounted.current) return;
        const students = readMaps(answer.students);
        const subjects = readMaps(answer.subjects);
        if (students.length === 0 || subjects.length === 0) throw new ApiFailure(noReferencesText);
        // Read with the same function as the ids in the list, so both sides of the strict
        // comparison below have the same form.
        const studentId = readAttendanceInt(row.student_id);
        // The form would fall back to the first student, under a text about someone else.
        if (!students.some((s) => readAttendanceInt(s.id) === studentId)) throw new ApiFailure(studentNotTaughtText);
        pushNoteForm(router, {
          students,
          subjects,
          studentId,
          subjectId: readAttendanceInt(row.most_absent_subject_id),
          initialTitle: followUpTitle(row),
          initialContent: followUpContent(row, start, end),
          initialCategory: 'attention',
        });
      } catch (e) {
        if (mounted.current) showSnackBar(failureMessage(e, 'Form catatan tindak lanjut gagal dibuka.'));
      }
    });

  const back = useBackOrHome(tutorPaths.home);
  // The picker's limits follow from the end of the current period, so they are worked out again on
  // each render.
  const bounds = meetingDateBounds(period.end);
  const view = providerView(query);

  // Only the body depends on the state of the query. The page frame and the date picker are
  // rendered outside these branches, so the picker stays mounted while a new period turns the body
  // into the spinner.
  let body: React.ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="summary-loading" />;
  } else if (view.kind === 'error') {
    // The failure message is the label of the button itself: tapping it loads the same period
    // again.
    body = (
      <View style={styles.centred}>
        <Button mode="outlined" onPress={load}>
          {failureMessage(view.error, 'Rekap kehadiran gagal dimuat.')}
        </Button>
      </View>
    );
  } else {
    const answer = view.data;
    // Taken from the answer's own totals, not added up from the rows, so the tiles do not depend
    // on which page of students is shown.
    const totals = summaryTotals(readMap(answer.totals));
    const rows = readMaps(answer.students);
    // A page number counts only for the answer it was set on. On page 3 of an answer stamped 1000,
    // `answeredAt` is 1000 and page 3 is shown; once an answer stamped 2000 arrives the stamps
    // differ and page 1 is used, without an effect to reset the state.
    const shown = pageOf(rows, paging.answeredAt === query.dataUpdatedAt ? paging.page : 1, summaryPageSize);
    // `refreshing` stays false because a pull swaps this whole list for the loading view. The row
    // keys hold page and index besides the student id: rows are mounted anew on a page change, so
    // an opened row does not pass its open state to another page, and a repeated id does not
    // clash.
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}>
        <AppCard onTap={() => setPicking(true)} padding={0} testID="summary-period">
          <List.Item
            title="Periode rekap"
            description={`${formatTutorDate(period.start)} – ${formatTutorDate(period.end)}`}
            left={(props) => <List.Icon {...props} icon="calendar-range" />}
            right={(props) => <List.Icon {...props} icon="calendar-edit" />}
          />
        </AppCard>
        <View style={styles.grid}>
          <Metric label="Hadir" count={totals.present} color={palette.green} />
          <Metric label="Terlambat" count={totals.late} color={palette.orange} />
          <Metric label="Absen" count={totals.absent} color={palette.red} />
          <Metric label="Sakit/izin" count={totals.sickOrExcused} color={palette.darkBlue} />
        </View>
        <View style={styles.heading}>
          <Text style={[textStyles.titleLarge, styles.flex]}>Rekap per siswa</Text>
          <Text style={textStyles.bodyMedium}>{`${rows.length} siswa`}</Text>
        </View>
        {rows.length === 0 && <Text style={[textStyles.bodyMedium, styles.empty]}>Belum ada data pada periode ini.</Text>}
        {shown.rows.map((row, index) => (
          <StudentRow key={`${readText(row.student_id)}-${shown.page}-${index}`} row={row} onFollowUp={() => void createFollowUp(row)} />
        ))}
        {shown.pages > 1 && (
          <Pager page={shown.page} pages={shown.pages} onPage={(page) => setPaging({ answeredAt: query.dataUpdatedAt, page })} />
        )}
      </ScrollView>
    );
  }

  return (
    <AppPage title="Rekap kehadiran" back={{ onPress: back }}>
      {body}
      <AppDateRangePicker
        visible={picking}
        range={period}
        firstDate={bounds.firstDate}
        lastDate={bounds.lastDate}
        label="Periode rekap"
        onConfirm={onRange}
        onDismiss={() => setPicking(false)}
      />
    </AppPage>
  );
}

/**
 * One tile of the two-column grid. The outer cell takes half the width and makes the gap with
 * padding, as a margin would push two halves past the row. The label also forms the test id, so
 * labels have to differ.
 */
function Metric({ label, count, color }: { label: string; count: number; color: string }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.cell}>
      <AppCard padding={12} style={styles.metric}>
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[textStyles.bodyMedium, styles.flex]}>{label}</Text>
          <Text style={textStyles.titleLarge} testID={`metric-${label}`}>
            {count}
          </Text>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The closed card carries name, subtitle and attention mark; the opened part adds the counts per
 * status and the follow-up button. Open state is kept per row, so several rows can be open
 * together.
 */
function StudentRow({ row, onFollowUp }: { row: JsonMap; onFollowUp: () => void }) {
  const theme = useAppTheme();
  const attention = needsAttention(row.needs_attention);
  const slot = absentSlot(row);
  // Toggled below with the updater form, which flips the latest value, so two quick taps cancel
  // out.
  const [expanded, setExpanded] = useState(false);
  // `List.Accordion` draws its own chevron when `right` is undefined. A row that needs attention
  // shows the chip in that place, and the other rows keep the chevron.
  return (
    <AppCard padding={0} style={styles.card} testID={`summary-row-${readText(row.student_id)}`}>
      <List.Accordion
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        title={readText(row.full_name)}
        description={summaryRowSubtitle(row)}
        left={() =>
          attention ? (
            <Avatar.Icon
              size={40}
              icon="alert"
              style={{ backgroundColor: theme.colors.errorContainer ?? theme.colors.error }}
              testID="attention-avatar"
            />
          ) : (
            <Avatar.Icon size={40} icon="account" />
          )
        }
        right={attention ? () => <Chip compact>Perlu perhatian</Chip> : undefined}
        style={styles.accordion}
      >
        <View style={styles.expanded}>
          <View style={styles.chips}>
            <Chip compact>{`Hadir ${readText(row.present)}`}</Chip>
            <Chip compact>{`Terlambat ${readText(row.late)}`}</Chip>
            <Chip compact>{`Absen ${readText(row.absent)}`}</Chip>
            <Chip compact>{`Sakit ${readText(row.sick)}`}</Chip>
            <Chip compact>{`Izin ${readText(row.excused)}`}</Chip>
            {slot !== '' && (
              <Chip compact icon="clock-outline">
                {`Sering tidak hadir pukul ${slot}`}
              </Chip>
            )}
          </View>
          <Button mode="contained" icon="comment-plus-outline" onPress={onFollowUp} buttonColor={tutorColor} style={styles.followUp}>
            Buat catatan tindak lanjut
          </Button>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * The grid's side margin of -4 cancels the cells' outer padding of 4, so the tiles line up with
 * the cards above and below them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginHorizontal: -4 },
  cell: { width: '50%', padding: 4 },
  metric: { aspectRatio: 2.2, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  empty: { textAlign: 'center', marginVertical: 48 },
  card: { marginTop: 10, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent' },
  expanded: { paddingHorizontal: 16, paddingBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  followUp: { marginTop: 12 },
});
