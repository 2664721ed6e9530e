/*
 * Lists the student's upcoming lessons under a fixed header with a button back to the home tab.
 * The tab reads the same dashboard query as the progress tab and uses only its upcomingSchedules.
 * Loading, failure and an empty list all end in ScheduleStatus, and a filled list in ScheduleList.
 * One refresh control is created at the top and passed down, so pulling to refresh works in each
 * of these states.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiFailure } from '@/core/network/api_failure';
import { studentDashboardKey } from '@/core/query/query_keys';
import { AppIcon } from '@/core/widgets/app_icon';

import type { ScheduleSummary } from '../domain/student_dashboard';
import { clockPrefix, dateBlockParts } from './dashboard_formatters';
import { providerView, usePullToRefresh } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { StatusView } from '@/core/widgets/state_views';
import { useStudentDashboardQuery } from './student_dashboard_controller';
import { palette } from '@/core/theme/app_palette';

/**
 * The header stands outside the scrolling part, so the way back stays reachable while the schedule
 * is loading or has failed. Leaving the tab is up to the parent through onBackToHome; nothing is
 * navigated here. An ApiFailure shows its own message, and any other error the fixed text, so
 * internal error texts do not reach the student.
 */
export function StudentScheduleTab({ onBackToHome }: { onBackToHome: () => void }) {
  const insets = useSafeAreaInsets();
  const query = useStudentDashboardQuery();
  const reload = useReload();
  const refresh = usePullToRefresh(query.refetch);
  const view = providerView(query);
  // At most one of the views below is mounted at a time, so the same element can be handed to all
  // of them.
  const refreshControl = <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />;
  return (
    <View style={styles.flex}>
      <View style={[styles.header, { paddingTop: insets.top + 28 }]}>
        <IconButton mode="contained-tonal" icon="arrow-left" onPress={onBackToHome} accessibilityLabel="Kembali ke Beranda" />
        <Text style={styles.title}>Jadwal Pembelajaran</Text>
      </View>
      <View style={styles.flex}>
        {view.kind === 'loading' && <ScheduleStatus message="Memuat jadwal..." refreshControl={refreshControl} />}
        {view.kind === 'error' && (
          <ScheduleStatus
            message={view.error instanceof ApiFailure ? view.error.message : 'Jadwal gagal dimuat.'}
            onRetry={() => void reload(studentDashboardKey)}
            refreshControl={refreshControl}
          />
        )}
        {view.kind === 'data' && <ScheduleList schedules={view.data.upcomingSchedules} refreshControl={refreshControl} />}
      </View>
    </View>
  );
}

/**
 * Names the element type that ScrollView expects for its refreshControl prop, so the helpers below
 * cannot be given some other element.
 */
type RefreshElement = React.ReactElement<React.ComponentProps<typeof RefreshControl>>;

/**
 * Keeps the order of the incoming list and neither sorts nor filters by date. Rows are keyed by
 * position, which is enough because they hold no state of their own. The gap of 8 is skipped for
 * the first row.
 */
function ScheduleList({ schedules, refreshControl }: { schedules: readonly ScheduleSummary[]; refreshControl: RefreshElement }) {
  // An empty list is a valid answer, not a failure: it gets a message without a retry button,
  // though pulling down still refetches.
  if (schedules.length === 0) return <ScheduleStatus message="Belum ada jadwal mendatang." refreshControl={refreshControl} />;
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.list} refreshControl={refreshControl}>
      {schedules.map((s, index) => (
        <View key={index} style={[styles.card, index > 0 && { marginTop: 8 }]} testID="schedule-item">
          <DateBlock date={s.scheduleDate} />
          <View style={[styles.flex, { marginLeft: 16 }]}>
            <Text style={styles.subject}>{s.subjectName}</Text>
            <Text style={styles.grey}>{s.groupName}</Text>
            <View style={styles.clockRow}>
              <AppIcon name="clock-outline" size={14} color={palette.brandGreen} />
              <Text style={{ marginLeft: 5 }}>{`${clockPrefix(s.startTime)}–${clockPrefix(s.endTime)}`}</Text>
            </View>
            <Text style={{ marginTop: 4 }}>{`${s.tutorName} • ${s.roomName}`}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Splits a date into day and month, so "2025-03-14" is drawn as "14" above "MAR". The fixed width
 * of 52 keeps the lesson texts aligned from row to row.
 */
function DateBlock({ date }: { date: string }) {
  const { day, month } = dateBlockParts(date);
  return (
    <View style={styles.dateBlock} testID="date-block">
      <Text style={styles.day}>{day}</Text>
      <Text style={styles.month}>{month}</Text>
    </View>
  );
}

/**
 * Wraps the message in a scroll view although it would fit without one, because the refresh
 * control needs something that can be pulled. Leaving out onRetry is how the loading and empty
 * states ask for no button.
 */
function ScheduleStatus({ message, onRetry, refreshControl }: { message: string; onRetry?: () => void; refreshControl: RefreshElement }) {
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.status} refreshControl={refreshControl}>
      <StatusView message={message} onRetry={onRetry} idleIcon="calendar-month-outline" topGap={120} refreshIcon />
    </ScrollView>
  );
}

/**
 * `card` aligns its children to the top, so the date block keeps its own height beside a taller
 * lesson text. `title` may shrink, which lets a long heading wrap next to the back button instead
 * of running off the screen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 24, paddingBottom: 12, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: palette.ink, flexShrink: 1 },
  list: { flexGrow: 1, paddingLeft: 24, paddingRight: 24, paddingTop: 8, paddingBottom: 28 },
  card: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: palette.white, borderRadius: 16, padding: 18 },
  subject: { fontSize: 16, fontWeight: '800', color: palette.ink },
  grey: { color: palette.mutedGrey },
  clockRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dateBlock: { width: 52, borderRadius: 12, paddingVertical: 8, backgroundColor: palette.paleLime, alignItems: 'center' },
  day: { fontSize: 22, fontWeight: '400', color: palette.ink },
  month: { fontWeight: '700', color: palette.brandGreen },
  status: { flexGrow: 1, padding: 24 },
});
