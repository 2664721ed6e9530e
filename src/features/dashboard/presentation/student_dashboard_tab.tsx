/*
 * Draws the student's home from the shared dashboard query. The tab component turns the query into
 * a loading, error or data view, and each of these sits in the same pullable scroll view, so a
 * refresh is possible in every state. With data, the content component picks the newest score and
 * the first schedule out of the snapshot, and passes plain values and callbacks to small cards
 * that fetch nothing themselves. Navigation goes two ways: the router opens separate pages, while
 * the onSelectTab callback switches tabs within the home.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { educatorLabel, useEducatorTerm } from '@/core/config/app_config_providers';
import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { ApiFailure } from '@/core/network/api_failure';
import { providerView, usePullToRefresh } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { studentDashboardKey } from '@/core/query/query_keys';
import { useCurrentSession } from '@/core/session/session_store';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { QuickAction } from '@/core/widgets/quick_action';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { StatusView } from '@/core/widgets/state_views';

import type { ScheduleSummary, StudentDashboard, TutorNoteSummary } from '../domain/student_dashboard';
import { quickActionWidth, scoreCaption, scoreOneDecimal, studentDate } from './dashboard_formatters';
import { useStudentDashboardQuery } from './student_dashboard_controller';
import { studentAttendanceHistoryPath, studentScoreHistoryPath } from './student_progress_tab';
import { palette } from '@/core/theme/app_palette';

/**
 * Both greens come from the student role's colours: the strong one for icons and the score tile,
 * the light one for badges and the assessment panel.
 */
const green = appVisualRoleColors.student.main;
const lightGreen = appVisualRoleColors.student.indicator;

/** Scroll view that can always be pulled, also when its content is shorter than the screen. */
function Pullable({
  refresh,
  children,
  padded = true,
}: {
  /**
   * Made by the caller and passed in, so the refreshing state lives above whichever view is being
   * shown.
   */
  refresh: ReturnType<typeof usePullToRefresh>;
  children: React.ReactNode;
  /**
   * Pass false when the child brings its own padding, as DashboardContent does; otherwise the
   * padding is applied twice.
   */
  padded?: boolean;
}) {
  // flexGrow lets short content fill the screen's height, and alwaysBounceVertical lets iOS pull a
  // view that has nothing to scroll. The RefreshControl adds the pull gesture and its spinner.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.grow, padded && styles.content]}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

/** "Beranda": the dashboard snapshot with its entries and shortcuts. */
export function StudentDashboardTab({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  // This hook and those below must all run before the early returns for loading and error, because
  // React needs the same hooks in the same order on each render.
  const query = useStudentDashboardQuery();
  // Pulling refetches this query; the result is shared by all three views below.
  const refresh = usePullToRefresh(query.refetch);
  const session = useCurrentSession();
  // Lower case, because the word lands in the middle of the heading "Pengumuman & catatan …".
  const educatorWord = educatorLabel(useEducatorTerm(), { capital: false });
  // Reduces the query to one of three kinds. After the two checks below only the data kind is
  // left, so view.data can be used without a null test.
  const view = providerView(query);
  if (view.kind === 'loading') return <LoadingDashboard refresh={refresh} />;
  if (view.kind === 'error') return <ErrorDashboard error={view.error} refresh={refresh} />;
  // Padding is off so that the offline banner inside can span the full width. The username uses ||
  // rather than ??, so an empty name becomes "-" just like a missing session.
  return (
    <Pullable refresh={refresh} padded={false}>
      <DashboardContent
        dashboard={view.data}
        educatorWord={educatorWord}
        userName={session?.user.username || '-'}
        onSelectTab={onSelectTab}
      />
    </Pullable>
  );
}

/**
 * Stays pullable while loading, so a slow first fetch doesn't leave the student without a gesture.
 */
function LoadingDashboard({ refresh }: { refresh: ReturnType<typeof usePullToRefresh> }) {
  return (
    <Pullable refresh={refresh}>
      <StatusView message="Memuat dashboard..." />
    </Pullable>
  );
}

/**
 * Offers two ways to try again: pulling runs the query's refetch, and the retry button reloads by
 * the dashboard's query key.
 */
function ErrorDashboard({ error, refresh }: { error: unknown; refresh: ReturnType<typeof usePullToRefresh> }) {
  const reload = useReload();
  // An ApiFailure carries a message that is shown as it is. Other errors get a fixed sentence,
  // which keeps technical texts off the screen.
  const message = error instanceof ApiFailure ? error.message : 'Dashboard gagal dimuat.';
  return (
    <Pullable refresh={refresh}>
      <StatusView message={message} onRetry={() => void reload(studentDashboardKey)} iconSize={48} refreshIcon />
    </Pullable>
  );
}

/**
 * Expects a loaded snapshot, but any list in it may be empty and any text may be ''. Sections
 * without data are left out, while the identity card and both tiles always appear with
 * placeholders where needed.
 */
function DashboardContent({
  dashboard,
  educatorWord,
  userName,
  onSelectTab,
}: {
  dashboard: StudentDashboard;
  educatorWord: string;
  userName: string;
  onSelectTab: (index: number) => void;
}) {
  const router = useRouter();
  // The home has no app bar, so its content keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();
  // Undefined when there are no scores. The tile then gets 0 and a null title, and shows "0.0"
  // over "Belum tersedia".
  const latest = dashboard.latestScores[0];
  // Undefined for an empty list, which hides the schedule section together with its heading.
  const lesson = dashboard.upcomingSchedules[0];
  // Goes into both history paths, for scores and for attendance.
  const studentId = dashboard.student.id;
  // E-Book is the one entry that switches tabs; its index 1 depends on the tab order of the parent
  // that supplies onSelectTab, so reordering tabs there means changing it here. The others push
  // routes over the home. Labels are used as React keys in the grid and must be unique.
  const quickActions: readonly { icon: AppIconName; label: string; onTap: () => void }[] = [
    { icon: 'book-outline', label: 'E-Book', onTap: () => onSelectTab(1) },
    { icon: 'play-circle-outline', label: 'Latihan', onTap: () => router.push('/siswa/aktivitas') },
    { icon: 'monitor-screenshot', label: 'Video', onTap: () => router.push('/siswa/video') },
    { icon: 'gamepad-variant-outline', label: 'Battle', onTap: () => router.push('/siswa/battle') },
    { icon: 'chart-bar', label: 'Nilai', onTap: () => router.push(studentScoreHistoryPath(studentId)) },
    { icon: 'calendar-month-outline', label: 'Absensi', onTap: () => router.push(studentAttendanceHistoryPath(studentId)) },
  ];
  // The top inset wraps banner and content alike, so whichever comes first starts below the status
  // bar. The banner stands outside the padded view and appears only for a cached snapshot. Of the
  // published notes just the first two in server order are shown, and with none the heading
  // disappears too.
  return (
    <View style={{ paddingTop: insets.top }}>
      {dashboard.fromCache && <OfflineBanner cachedAt={dashboard.cachedAt} />}
      <View style={styles.content}>
        <Text style={styles.hello}>Halo,</Text>
        <Text style={styles.name}>{dashboard.student.fullName.toUpperCase()}</Text>
        {dashboard.student.schoolName !== '' && (
          <View style={styles.chipRow}>
            <Chip icon="shield-check-outline" compact>
              {dashboard.student.schoolName}
            </Chip>
          </View>
        )}
        <IdentityCard dashboard={dashboard} userName={userName} />
        <View style={styles.tileRow}>
          <View style={styles.flex}>
            <ScoreTile score={latest?.score ?? 0} title={latest?.title ?? null} sourceType={latest?.sourceType ?? null} />
          </View>
          <View style={styles.flex}>
            <PresenceTile recorded={dashboard.todayAttendance !== null} />
          </View>
        </View>
        {lesson && (
          <>
            <SectionTitle title="Hari ini" />
            <ScheduleCard schedule={lesson} />
          </>
        )}
        <AssessmentEntryCard onTap={() => router.push('/siswa/asesmen')} />
        <QuickActionGrid actions={quickActions} />
        {dashboard.publishedNotes.length > 0 && (
          <>
            <SectionTitle title={`Pengumuman & catatan ${educatorWord}`} />
            {dashboard.publishedNotes.slice(0, 2).map((note, index) => (
              <NoteCard key={index} note={note} />
            ))}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Four equal columns of facts about the student. An empty value is shown as "-", so columns keep
 * their shape when the server leaves a field out.
 */
function IdentityCard({ dashboard, userName }: { dashboard: StudentDashboard; userName: string }) {
  // The student object has no group, so the group is read from the first upcoming schedule.
  // Without a schedule ?? gives "-"; a schedule with an empty groupName gives '', which the render
  // below also turns into "-".
  const columns: readonly { label: string; icon: AppIconName; value: string }[] = [
    { label: 'Kelas', icon: 'book-open-variant', value: dashboard.student.programName },
    { label: 'Tingkat', icon: 'layers-outline', value: dashboard.student.gradeName },
    { label: 'Username', icon: 'badge-account-outline', value: userName },
    { label: 'Grup', icon: 'account-group-outline', value: dashboard.upcomingSchedules[0]?.groupName ?? '-' },
  ];
  // Each column has flex 1, so the four share the card's width equally and long values wrap inside
  // their own column.
  return (
    <AppCard color={palette.white} style={styles.section} testID="identity-card">
      <View style={styles.row}>
        {columns.map((c) => (
          <View key={c.label} style={[styles.flex, styles.identityColumn]}>
            <View style={styles.badge}>
              <AppIcon name={c.icon} size={18} color={green} />
            </View>
            <Text style={styles.smallGrey}>{c.label}</Text>
            {/* Wrapped, never cut: a class such as "Intensif UTBK" is told apart by its last word. */}
            <Text style={[styles.bold, styles.identityValue]} testID={`identity-${c.label}`}>
              {c.value === '' ? '-' : c.value}
            </Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The title, not the score, tells whether there is a result: null means none, and 0 with a title
 * is a real entry. A score of 80 titled "Bab 2" from "practice" shows "80.0" over "Latihan · Bab
 * 2".
 */
function ScoreTile({ score, title, sourceType }: { score: number; title: string | null; sourceType: string | null }) {
  return (
    <View style={[styles.tile, { backgroundColor: green }]} testID="score-tile">
      <Text style={styles.tileLabelLight}>Nilai terbaru</Text>
      <Text style={styles.tileScore}>{scoreOneDecimal(score)}</Text>
      <Text style={styles.tileCaptionLight} numberOfLines={2} ellipsizeMode="tail">
        {scoreCaption(title, sourceType)}
      </Text>
    </View>
  );
}

/**
 * Knows only recorded or not, as the snapshot carries no further attendance detail. Icon and text
 * both depend on that flag and must change together.
 */
function PresenceTile({ recorded }: { recorded: boolean }) {
  return (
    <View style={[styles.tile, styles.whiteTile]} testID="presence-tile">
      <Text style={styles.tileLabel}>Kehadiran</Text>
      <AppIcon name={recorded ? 'check-circle' : 'clock-outline'} size={40} color={green} />
      <Text style={styles.bold}>{recorded ? 'Hadir hari ini' : 'Belum tercatat'}</Text>
    </View>
  );
}

/**
 * The header role lets screen readers announce the text as a heading and jump between sections.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

function ScheduleCard({ schedule }: { schedule: ScheduleSummary }) {
  // A date of 2025-03-14 starts this line with "14 Mar 2025". A date that can't be parsed is shown
  // as the server wrote it.
  const when = `${studentDate(schedule.scheduleDate)} • ${formatClockTime(schedule.startTime)}–${formatClockTime(schedule.endTime)}`;
  // The description is two lines joined by a line break, time first, then tutor and room. The
  // limit of two matches that, so if the first line wraps, the second is pushed out.
  return (
    <AppCard color={palette.white} padding={0} style={styles.section} testID="schedule-card">
      <List.Item
        title={schedule.subjectName}
        description={`${when}\n${schedule.tutorName} • ${schedule.roomName}`}
        descriptionNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon="school-outline" color={green} />}
      />
    </AppCard>
  );
}

/**
 * Shows one note cut to three description lines: the first holds subject and date, which leaves
 * about two for the content before the ellipsis.
 */
function NoteCard({ note }: { note: TutorNoteSummary }) {
  // The reader gives '' for a note without a subject, so the test is for the empty text and not
  // for null.
  const subject = note.subjectName === '' ? 'Umum' : note.subjectName;
  return (
    <AppCard color={palette.white} padding={0} style={styles.section} testID="note-card">
      <List.Item
        title={note.title}
        description={`${subject} • ${studentDate(note.noteDate)}\n${note.content}`}
        descriptionNumberOfLines={3}
        descriptionEllipsizeMode="tail"
        left={(props) => <List.Icon {...props} icon="note-text-outline" color={green} />}
      />
    </AppCard>
  );
}

/**
 * The whole panel is one button, and the chevron is only a picture. The destination comes from the
 * caller through onTap.
 */
function AssessmentEntryCard({ onTap }: { onTap: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={[styles.entry, styles.section]} testID="assessment-entry">
      <View style={styles.entryIcon}>
        <AppIcon name="head-cog-outline" size={24} color={green} />
      </View>
      <View style={[styles.flex, { marginHorizontal: 12 }]}>
        <Text style={styles.entryTitle}>Asesmen RIVO</Text>
        {/* The muted grey is too faint on the green panel. */}
        <Text style={[styles.smallGrey, { color: colors.onSurfaceVariant }]}>Kerjakan RIVO Tarvex dan RIVO Sorelle</Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={green} />
    </Pressable>
  );
}

/**
 * Lays the actions out three to a row, so six of them make two rows. The width is measured rather
 * than taken from the screen, because the grid sits inside padded content.
 */
function QuickActionGrid({ actions }: { actions: readonly { icon: AppIconName; label: string; onTap: () => void }[] }) {
  // 0 until the first layout pass reports the real width, so the tiles are first rendered with
  // width 0 and then again at their proper size.
  const [width, setWidth] = useState(0);
  // A measured width of 361 gives 120 per tile and leaves one pixel over. Rounding up would make
  // three tiles wider than the row and wrap the third.
  const tile = quickActionWidth(width);
  return (
    <View style={[styles.grid, styles.section]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="quick-actions">
      {actions.map((a) => (
        <QuickAction key={a.label} icon={a.icon} label={a.label} onTap={a.onTap} color={green} width={tile} />
      ))}
    </View>
  );
}

/**
 * Some values depend on each other. The grid has a rowGap but no column gap, since three tiles of
 * a third each already fill the row and any gap would push the third down. Both tiles share one
 * fixed height so that they line up side by side. The round badges need a radius of half their
 * side, such as 17 for 34.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 28 },
  hello: { fontSize: 16, fontWeight: '500', color: palette.mutedGrey },
  name: { fontSize: 26, fontWeight: '800', color: palette.ink, marginTop: 2 },
  chipRow: { flexDirection: 'row', marginTop: 10 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: palette.ink, marginTop: 22 },
  identityColumn: { alignItems: 'center', paddingHorizontal: 2 },
  identityValue: { textAlign: 'center' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  smallGrey: { fontSize: 12, color: palette.mutedGrey },
  bold: { fontSize: 14, fontWeight: '700', color: palette.ink },
  tileRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  tile: { height: 180, borderRadius: 20, padding: 16, justifyContent: 'space-between' },
  whiteTile: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  tileLabel: { fontSize: 13, fontWeight: '600', color: palette.mutedGrey },
  tileLabelLight: { fontSize: 13, fontWeight: '600', color: palette.white },
  tileScore: { fontSize: 40, fontWeight: '800', color: palette.white },
  tileCaptionLight: { fontSize: 12, color: palette.white },
  entry: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16, backgroundColor: lightGreen },
  entryIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  entryTitle: { fontSize: 16, fontWeight: '700', color: palette.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
