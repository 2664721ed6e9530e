/*
 * Shows the student's latest score, practice count and links to the two history pages. The tab
 * reads the shared dashboard query, reduces it to a loading, error or data view, and hands the
 * loaded dashboard to ProgressContent. Pulling down refetches the query, while the retry button
 * reloads by the dashboard's query key. The two path builders are exported, so that other screens
 * can open the same histories with the same parameters.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { studentDashboardKey } from '@/core/query/query_keys';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppSectionHeader } from '@/core/widgets/app_section';
import { AppStateView } from '@/core/widgets/app_state_view';
import { MetricCard } from '@/core/widgets/metric_card';

import type { StudentDashboard } from '../domain/student_dashboard';
import { progressScore } from './dashboard_formatters';
import { providerView, usePullToRefresh } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { useStudentDashboardQuery } from './student_dashboard_controller';
import { palette } from '@/core/theme/app_palette';

/** The student's own score history (quizzes first), shown by the parent portal's page in student mode. */
export function studentScoreHistoryPath(studentId: number): `/siswa/nilai?${string}` {
  // `type=quiz` is part of the contract: it picks quizzes as the first list. The id is a number,
  // so it needs no URL encoding.
  return `/siswa/nilai?student_id=${studentId}&type=quiz`;
}

/** The student's own attendance history, pushed over the home. */
export function studentAttendanceHistoryPath(studentId: number): `/siswa/kehadiran?${string}` {
  return `/siswa/kehadiran?student_id=${studentId}`;
}

/**
 * Content is shown whenever the view is of kind "data"; every other kind takes the early return,
 * which also narrows the type so that view.data can be read below.
 */
export function StudentProgressTab() {
  const query = useStudentDashboardQuery();
  const reload = useReload();
  const insets = useSafeAreaInsets();
  const refresh = usePullToRefresh(query.refetch);
  const view = providerView(query);
  // Built once and given to whichever scroll view is returned, so pulling to refresh also works
  // while loading and after a failure.
  const refreshControl = <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />;
  // Failures get one fixed text and the server's own message is left out on purpose of the tests,
  // unlike the schedule tab, which shows it. The spacer pushes the status down, since the scroll
  // content starts at the top.
  if (view.kind !== 'data') {
    return (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View style={{ height: view.kind === 'loading' ? 180 : 160 }} />
        {view.kind === 'loading' ? (
          <AppStateView title="Memuat progres..." icon="inbox-outline" loading />
        ) : (
          <AppStateView
            title="Progres belum dapat dimuat"
            message="Periksa koneksi dan coba lagi."
            icon="cloud-off-outline"
            onRetry={() => void reload(studentDashboardKey)}
          />
        )}
      </ScrollView>
    );
  }
  // The inline top padding replaces the stylesheet's 18 and adds the safe area: with an inset of
  // 44 it becomes 62, which keeps the heading clear of the status bar.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingTop: 18 + insets.top }]}
      refreshControl={refreshControl}
    >
      <ProgressContent dashboard={view.data} />
    </ScrollView>
  );
}

/**
 * Draws the loaded state only. The attendance line tests for null exactly, so a day without a
 * record must arrive as null; undefined would read as recorded.
 */
function ProgressContent({ dashboard }: { dashboard: StudentDashboard }) {
  const { textStyles } = useAppTheme();
  const router = useRouter();
  // Takes the first entry without sorting, so the list has to come with the newest score first.
  // With an empty list this is undefined, which is turned into null and shown as "—"; a score of
  // 87.5 shows as "88".
  const latest = dashboard.latestScores[0];
  // Both history links use the id of the loaded dashboard, so they open the records of the student
  // shown here.
  const studentId = dashboard.student.id;
  return (
    <View>
      <Text style={textStyles.headlineSmall}>Progres</Text>
      <Text style={textStyles.bodySmall}>Pantau perkembangan belajarmu dari waktu ke waktu.</Text>
      <View style={styles.metrics}>
        <View style={styles.flex}>
          <MetricCard
            label="Nilai terbaru"
            value={progressScore(latest ? latest.score : null)}
            icon="trending-up"
            color={palette.brandGreen}
            testID="metric-score"
          />
        </View>
        <View style={styles.flex}>
          <MetricCard
            label="Latihan"
            value={String(dashboard.practiceCount)}
            icon="checkbox-marked-circle-outline"
            color={palette.blue}
            testID="metric-practice"
          />
        </View>
      </View>
      <View style={styles.gap}>
        <AppSectionHeader title="Ringkasan" subtitle="Buka laporan lengkap untuk melihat detail dan tren." />
      </View>
      <LinkRow
        icon="chart-line"
        title="Nilai dan tryout"
        subtitle="Riwayat kuis, ujian, dan tryout lainnya"
        onPress={() => router.push(studentScoreHistoryPath(studentId))}
      />
      <LinkRow
        icon="calendar-outline"
        title="Kehadiran"
        subtitle={dashboard.todayAttendance !== null ? 'Kehadiran hari ini tercatat' : 'Belum tercatat hari ini'}
        onPress={() => router.push(studentAttendanceHistoryPath(studentId))}
      />
    </View>
  );
}

/**
 * The card has no padding and no tap handler of its own: List.Item takes the press across the full
 * row and brings its own spacing. The right icon must receive the props List.Item passes, which
 * carry its colour and style.
 */
function LinkRow({ icon, title, subtitle, onPress }: { icon: AppIconName; title: string; subtitle: string; onPress: () => void }) {
  return (
    <AppCard padding={0} style={styles.row}>
      <List.Item
        title={title}
        description={subtitle}
        onPress={onPress}
        accessibilityRole="button"
        left={() => (
          <View style={styles.badge}>
            <AppIcon name={icon} size={20} color={palette.brandGreen} />
          </View>
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
    </AppCard>
  );
}

/**
 * `grow` and `content` use flexGrow so that short content still fills the scroll view, while
 * longer content can extend past it and scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, paddingLeft: 20, paddingRight: 20, paddingTop: 18, paddingBottom: 28 },
  metrics: { flexDirection: 'row', gap: 12, marginTop: 16 },
  gap: { marginTop: 24, marginBottom: 4 },
  row: { marginTop: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.paleLime,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
});
