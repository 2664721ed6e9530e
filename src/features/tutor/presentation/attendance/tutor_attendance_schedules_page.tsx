/*
 * Shows the tutor's meetings of one date and opens the attendance page of the one tapped. The
 * selected date drives everything: it picks the query, fills the tile and sets the limits of the
 * date picker. Picking another date switches to another query, while the retry button, pull to
 * refresh, picking the same date and returning from a meeting all go through load. A ref remembers
 * that a meeting was opened, so that regaining focus reloads only in that case.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, List, Tooltip } from 'react-native-paper';

import type { JsonMap } from '@/core/json/json_readers';
import { readText } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useReload } from '@/core/query/use_reload';
import { useLatestRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { clock } from '@/platform/clock';

import { apiDate } from '../../data/tutor_repository';
import { attendanceSchedulesQueryKey, useAttendanceSchedulesQuery } from '../tutor_controller';
import { tutorPaths } from '../tutor_paths';
import { formatTutorDate, meetingDateBounds, meetingTime, readAttendanceInt, readMaps, recordedLine } from './attendance_rules';
import { palette } from '@/core/theme/app_palette';

const tutorColor = appVisualRoleColors.tutor.main;

/** The tutor's meetings of a chosen date, each with whether its attendance is recorded. */
export function TutorAttendanceSchedulesPage() {
  const router = useRouter();
  // The initializer function reads the clock on the first render only, so later renders keep the
  // date even if midnight passes while the page is open.
  const [selectedDate, setSelectedDate] = useState(() => new Date(clock.now()));
  const [picking, setPicking] = useState(false);
  // The list is keyed by the date in the tile, so an answer for an earlier date never shows under it.
  const query = useAttendanceSchedulesQuery(selectedDate);
  const reload = useReload();
  // load reads the key from this ref when it is called. It therefore needs no dependency on the
  // date, and a date change does not rebuild it and set off the focus effect below.
  const keyRef = useLatestRef(attendanceSchedulesQueryKey(selectedDate));
  // A ref rather than state, because setting it should not render anything.
  const openedMeeting = useRef(false);

  // Every load shows the spinner and asks the server again.
  const load = useCallback(() => void reload(keyRef.current, { showLoading: true }), [reload, keyRef]);

  // Coming back from a meeting opened here reloads, so its recorded count is current.
  useFocusEffect(
    useCallback(() => {
      // On the first focus the flag is still false and the query does its own loading. Returning
      // from the recap page does not reload either, since only openMeeting sets the flag.
      if (!openedMeeting.current) return;
      // Cleared before loading, so one visit to a meeting causes one reload and a later focus does
      // not repeat it.
      openedMeeting.current = false;
      load();
    }, [load]),
  );

  const pickDate = () => setPicking(true);
  // selectedDate in this function is still the date before the pick, as the new state arrives with
  // the next render. The comparison goes through apiDate because the times of day can differ: 30
  // March 2025 at 10:15 and at 00:00 both give 2025-03-30.
  const onPicked = (date: Date) => {
    setPicking(false);
    setSelectedDate(date);
    // Another date is a load of its own; the same date again loads anew.
    if (apiDate(date) === apiDate(selectedDate)) load();
  };
  // The flag is set before navigating, so it is in place when focus comes back. An id that cannot
  // be read becomes 0, the value ClassAttendancePage treats as no meeting.
  const openMeeting = (row: JsonMap) => {
    openedMeeting.current = true;
    router.push(tutorPaths.meeting(readAttendanceInt(row.id)));
  };
  const back = useBackOrHome(tutorPaths.home);
  // The limits move with the selected date, not with today. For a date in 2025 they are 1 January
  // 2024 and 1 January 2026; after picking one in 2024 they become 1 January 2023 and 1 January
  // 2025.
  const bounds = meetingDateBounds(selectedDate);
  const view = providerView(query);
  // Empty also while loading or after a failure. The "no schedule" message must therefore come
  // after those two branches below.
  const schedules = view.kind === 'data' ? readMaps(view.data.schedules) : [];

  // The refresh control keeps refreshing at false because load replaces the list with the page's
  // own spinner, and a second indicator would have nothing to sit on.
  return (
    <AppPage
      title="Kehadiran kelas"
      back={{ onPress: back }}
      actions={
        <Tooltip title="Rekap kehadiran">
          <Appbar.Action
            icon="chart-box-outline"
            accessibilityLabel="Rekap kehadiran"
            onPress={() => router.push(tutorPaths.attendanceSummary)}
          />
        </Tooltip>
      }
    >
      <List.Item
        title="Tanggal pertemuan"
        description={formatTutorDate(selectedDate)}
        onPress={pickDate}
        left={(props) => <List.Icon {...props} icon="calendar" />}
        right={(props) => <List.Icon {...props} icon="calendar-edit" />}
        accessibilityRole="button"
        testID="meeting-date-tile"
      />
      {view.kind === 'loading' ? (
        <LoadingView testID="schedules-loading" />
      ) : view.kind === 'error' ? (
        <Message message={failureMessage(view.error, 'Jadwal kehadiran gagal dimuat.')} actionLabel="Coba lagi" onPressed={load} />
      ) : schedules.length === 0 ? (
        <Message message="Tidak ada jadwal mengajar pada tanggal ini." actionLabel="Pilih tanggal lain" onPressed={pickDate} />
      ) : (
        <FlatList
          data={schedules}
          keyExtractor={(row, index) => `${readText(row.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
          renderItem={({ item, index }) => <MeetingRow row={item} position={index + 1} onOpen={() => openMeeting(item)} />}
        />
      )}
      <AppDatePicker
        visible={picking}
        date={selectedDate}
        firstDate={bounds.firstDate}
        lastDate={bounds.lastDate}
        label="Tanggal pertemuan"
        onConfirm={onPicked}
        onDismiss={() => setPicking(false)}
      />
    </AppPage>
  );
}

/**
 * The third line comes from recordedLine: a count of 3 reads "3 kehadiran tercatat", while 0, a
 * missing count or one that is no whole number reads "Belum diisi".
 */
function MeetingRow({ row, position, onOpen }: { row: JsonMap; position: number; onOpen: () => void }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard onTap={onOpen} style={styles.card} testID={`meeting-row-${readText(row.id)}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={[textStyles.labelLarge, { color: palette.white }]}>{position}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={textStyles.titleMedium}>{`${readText(row.subject_name)} • ${readText(row.group_name)}`}</Text>
          <Text
            style={textStyles.bodySmall}
          >{`${meetingTime(row.start_time)}–${meetingTime(row.end_time)} • ${readText(row.room_name)}`}</Text>
          <Text style={textStyles.bodySmall}>{recordedLine(row.attendance_count)}</Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={palette.mutedGrey} />
      </View>
    </AppCard>
  );
}

/**
 * Gives the failed and the empty state one look. They differ in the action: the first loads again,
 * the second opens the date picker.
 */
function Message({ message, onPressed, actionLabel }: { message: string; onPressed: () => void; actionLabel: string }) {
  return <MessageView icon="calendar-remove" message={message} onAction={onPressed} actionLabel={actionLabel} actionMode="outlined" />;
}

/**
 * In list, paddingTop overrides padding on that side, so the first card sits 4 below the date tile
 * and not 16.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 4 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: tutorColor, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
});
