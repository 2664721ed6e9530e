import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Button, Chip, List } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { readMap, readText, type JsonMap } from '@/core/json/json_readers';
import { ApiFailure, failureMessage } from '@/core/network/api_failure';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDateRangePicker } from '@/core/widgets/app_date_picker';
import { useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { clock } from '@/platform/clock';

import { tutorRepositoryProvider } from '../../data/tutor_repository';
import { formatTutorDate, meetingDateBounds, readAttendanceInt, readMaps } from './attendance_rules';
import { absentSlot, followUpContent, followUpTitle, initialPeriod, needsAttention, summaryPageSize, summaryRowSubtitle, summaryTotals } from './attendance_summary_rules';
import { pageOf } from '../quiz_scores/quiz_score_rules';
import { Pager } from '@/core/widgets/pager';
import { tutorPaths } from '../tutor_paths';
import { pushNoteForm } from '../student_notes/tutor_student_notes_page';

const tutorColor = appVisualRoleColors.tutor.main;

export const noReferencesText = 'Referensi siswa atau mata pelajaran belum tersedia.';
export const studentNotTaughtText = 'Siswa ini tidak ada dalam daftar siswa yang diampu.';

/** "Rekap kehadiran": the totals of a period and one row per student, with a prefilled follow-up note. */
export function TutorAttendanceSummaryPage() {
  const router = useRouter();
  const repository = useProvided(tutorRepositoryProvider);
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const { textStyles } = theme;
  const [period, setPeriod] = useState(() => initialPeriod(clock.now()));
  const [data, setData] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState(false);
  const periodRef = useRef(period);
  const seq = useRef(0);
  // One follow-up at a time: a second tap while the references load would open a second form.
  const openingRef = useRef(false);

  // Only the newest load may change the screen, so what is shown always belongs to the period in the card.
  const fetchSummary = useCallback(() => {
    const mine = ++seq.current;
    return repository.attendanceSummary(periodRef.current.start, periodRef.current.end).then(
      (answer) => {
        if (!mounted.current || mine !== seq.current) return;
        setData(answer);
        setPage(1);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current || mine !== seq.current) return;
        setError(failureMessage(e, 'Rekap kehadiran gagal dimuat.'));
        setLoading(false);
      },
    );
  }, [repository, mounted]);

  const load = () => {
    setLoading(true);
    setError(null);
    return fetchSummary();
  };

  // The page opens loading, so the first load only fetches.
  useEffect(() => {
    void fetchSummary();
  }, [fetchSummary]);

  const onRange = ({ start, end }: { start: Date; end: Date }) => {
    setPicking(false);
    const next = { start: new Date(start.getFullYear(), start.getMonth(), start.getDate()), end: new Date(end.getFullYear(), end.getMonth(), end.getDate()) };
    periodRef.current = next;
    setPeriod(next);
    void load();
  };

  const createFollowUp = async (row: JsonMap) => {
    if (openingRef.current) return;
    openingRef.current = true;
    const { start, end } = periodRef.current;
    try {
      const answer = await repository.studentNotes();
      if (!mounted.current) return;
      const students = readMaps(answer.students);
      const subjects = readMaps(answer.subjects);
      if (students.length === 0 || subjects.length === 0) throw new ApiFailure(noReferencesText);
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
    } finally {
      openingRef.current = false;
    }
  };

  const back = useBackOrHome(tutorPaths.home);
  const bounds = meetingDateBounds(period.end);

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="summary-loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centred}>
        <Button mode="outlined" onPress={() => void load()}>
          {error}
        </Button>
      </View>
    );
  } else {
    const answer = data ?? {};
    const totals = summaryTotals(readMap(answer.totals));
    const rows = readMaps(answer.students);
    const shown = pageOf(rows, page, summaryPageSize);
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}>
        <AppCard onTap={() => setPicking(true)} padding={0} testID="summary-period">
          <List.Item
            title="Periode rekap"
            description={`${formatTutorDate(period.start)} – ${formatTutorDate(period.end)}`}
            left={(props) => <List.Icon {...props} icon="calendar-range" />}
            right={(props) => <List.Icon {...props} icon="calendar-edit" />}
          />
        </AppCard>
        <View style={styles.grid}>
          <Metric label="Hadir" count={totals.present} color="#2E7D32" />
          <Metric label="Terlambat" count={totals.late} color="#EF6C00" />
          <Metric label="Absen" count={totals.absent} color="#C62828" />
          <Metric label="Sakit/izin" count={totals.sickOrExcused} color="#1565C0" />
        </View>
        <View style={styles.heading}>
          <Text style={[textStyles.titleLarge, styles.flex]}>Rekap per siswa</Text>
          <Text style={textStyles.bodyMedium}>{`${rows.length} siswa`}</Text>
        </View>
        {rows.length === 0 && <Text style={[textStyles.bodyMedium, styles.empty]}>Belum ada data pada periode ini.</Text>}
        {shown.rows.map((row, index) => (
          <StudentRow key={`${readText(row.student_id)}-${shown.page}-${index}`} row={row} onFollowUp={() => void createFollowUp(row)} />
        ))}
        {shown.pages > 1 && <Pager page={shown.page} pages={shown.pages} onPage={setPage} />}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={back} accessibilityLabel="Kembali" />
        <Appbar.Content title="Rekap kehadiran" />
      </Appbar.Header>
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
    </View>
  );
}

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

function StudentRow({ row, onFollowUp }: { row: JsonMap; onFollowUp: () => void }) {
  const theme = useAppTheme();
  const attention = needsAttention(row.needs_attention);
  const slot = absentSlot(row);
  const [expanded, setExpanded] = useState(false);
  return (
    <AppCard padding={0} style={styles.card} testID={`summary-row-${readText(row.student_id)}`}>
      <List.Accordion
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        title={readText(row.full_name)}
        description={summaryRowSubtitle(row)}
        left={() =>
          attention ? (
            <Avatar.Icon size={40} icon="alert" style={{ backgroundColor: theme.colors.errorContainer ?? theme.colors.error }} testID="attention-avatar" />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
