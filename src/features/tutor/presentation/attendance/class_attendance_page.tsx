/*
 * Lets a tutor set one status per student of a meeting and saves the whole list with one button.
 * The loaded answer gives the starting statuses; the tutor's picks are kept apart in chosen and
 * laid over them on each render. That merged result feeds both the student rows and the items to
 * save, so what is sent is what is shown. A save compares its items with the latest shown ones and
 * repeats until the two agree. StudentRow keeps only whether its own list is open: a pick goes up
 * through onChange and comes back down as status.
 */
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { readMap, readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { providerView } from '@/core/query/provider_view';
import { useFormSend } from '@/core/react/use_form_send';
import { useLatestRef, useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { SaveBar } from '@/core/widgets/save_bar';
import { LoadingView, MessageView } from '@/core/widgets/state_views';

import { useClassAttendanceQuery, useSaveClassAttendanceMutation } from '../tutor_controller';
import { tutorPaths } from '../tutor_paths';
import {
  allPresent,
  attendanceSaveItems,
  initialStatuses,
  meetingAttendanceStatuses,
  meetingStatusLabel,
  meetingTime,
  readAttendanceInt,
  readMaps,
  sameAttendanceItems,
} from './attendance_rules';
import { palette } from '@/core/theme/app_palette';
import { allLines } from '@/core/widgets/text_lines';
import { unbrokenDates } from '@/core/formatters/date_time_formatters';

const tutorColor = appVisualRoleColors.tutor.main;

const attendanceSavedText = 'Kehadiran pertemuan tersimpan.';

/** One meeting's students with a status each; all statuses are saved in one request. */
export function ClassAttendancePage({ scheduleId }: { scheduleId: number }) {
  const router = useRouter();
  const leave = useBackOrHome(tutorPaths.attendanceSchedules);
  const mounted = useMountedRef();
  const { textStyles } = useAppTheme();
  // Loaded once per page; there is no other way to reload.
  const query = useClassAttendanceQuery(scheduleId);
  const saveAttendance = useSaveClassAttendanceMutation(scheduleId);
  // The tutor's choices over the statuses of the answer.
  const [chosen, setChosen] = useState<Record<number, string>>({});

  // Navigation is a side effect, so it waits for an effect instead of running during render.
  // replace drops this entry from the history, so going back from the home does not land on the
  // empty meeting again.
  useEffect(() => {
    // Opened without a meeting (a broken link): nothing to show, back to the home.
    if (scheduleId <= 0) router.replace(tutorPaths.home);
  }, [scheduleId, router]);

  const view = providerView(query);
  // While loading or after a failure the list is empty, which lets the lines below and the hooks
  // run the same way on every render.
  const students = view.kind === 'data' ? readMaps(view.data.students) : [];
  // Later keys win, so a pick beats the loaded status. With an answer of 7 → sick and 8 → no
  // status, and a pick of 7 → late, the result is 7 → late and 8 → present. Nothing clears chosen
  // after a save, so the rows keep showing the picks without a new load.
  const statuses = { ...initialStatuses(students), ...chosen };
  const items = attendanceSaveItems(students, statuses);
  // The send function below belongs to the render that started the save, where items stays as it
  // was then. This ref is how it sees the statuses of later renders.
  const shown = useLatestRef(items);

  // While a save runs the page cannot be left: its outcome must reach this screen.
  const form = useFormSend({
    validate: () => items,
    send: async (first) => {
      let sent = first;
      // A rejected save leaves the function here or in the loop, so no further round is tried
      // after a failure.
      await saveAttendance.mutateAsync(sent);
      // A status changed while a save ran is shown but was not in it: the page says "saved" only once
      // the server holds what it shows.
      while (mounted.current && !sameAttendanceItems(sent, shown.current)) {
        // Remembers exactly what this round sends before waiting. If student 7 goes from present
        // to late during the first save, the round sends late, the next comparison finds both
        // lists equal and the loop ends. A change made during this round causes another one.
        sent = shown.current;
        await saveAttendance.mutateAsync(sent);
      }
    },
    onSent: () => showSnackBar(attendanceSavedText),
    onFailure: (e) => showSnackBar(failureMessage(e, 'Kehadiran gagal disimpan.')),
  });
  const saving = form.busy;

  // Asks the form at the moment of the press instead of using saving, which holds the value of the
  // last render.
  const back = () => {
    if (form.running()) return;
    leave();
  };

  // Builds on the current choices rather than those of the render, so picks for two students made
  // before the next render both survive.
  const setStatus = (studentId: number, status: string) => setChosen((current) => ({ ...current, [studentId]: status }));

  let body: React.ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="attendance-loading" />;
  } else if (view.kind === 'error') {
    body = <MessageView message={failureMessage(view.error, 'Daftar kehadiran gagal dimuat.')} muted />;
  } else {
    const schedule = readMap(view.data.schedule);
    body = (
      <>
        <List.Item
          title={`${readText(schedule.subject_name)} • ${readText(schedule.group_name)}`}
          titleNumberOfLines={allLines}
          description={`${unbrokenDates(readText(schedule.schedule_date))} • ${meetingTime(schedule.start_time)}–${meetingTime(schedule.end_time)}\nKehadiran ini terpisah dari tapping RFID gedung.`}
          descriptionNumberOfLines={allLines}
          left={(props) => <List.Icon {...props} icon="door-open" />}
          testID="meeting-header"
        />
        <View style={styles.countRow}>
          <Text style={[textStyles.titleMedium, styles.flex]}>{`${students.length} siswa`}</Text>
          <Button mode="text" icon="check-all" onPress={() => setChosen((current) => allPresent(students, current))}>
            Semua hadir
          </Button>
        </View>
        {students.length === 0 ? (
          <View style={styles.centred}>
            <Text style={[textStyles.bodyMedium, styles.centredText]}>Belum ada siswa dalam kelompok ini.</Text>
          </View>
        ) : (
          <ScrollView style={styles.flex}>
            {students.map((item, index) => {
              // The numeric id is the key under which initialStatuses and attendanceSaveItems file
              // a status, so reading and writing here must use the same conversion. The text "12"
              // and the number 12 both lead to entry 12.
              const id = readAttendanceInt(item.id);
              return (
                <StudentRow
                  key={`${readText(item.id)}-${index}`}
                  student={item}
                  position={index + 1}
                  status={statuses[id] ?? ''}
                  onChange={(status) => setStatus(id, status)}
                />
              );
            })}
          </ScrollView>
        )}
        <SaveBar
          color={tutorColor}
          label="Simpan kehadiran"
          saving={saving}
          disabled={students.length === 0}
          onSave={form.submit}
          testID="save-attendance"
        />
      </>
    );
  }

  return (
    <AppPage title="Kehadiran ruang kelas" busy={saving} back={{ onPress: back, testID: 'meeting-back' }}>
      {body}
    </AppPage>
  );
}

/** A student with a drop-down of the five statuses; the list opens under the row, so it needs no overlay. */
function StudentRow({
  student,
  position,
  status,
  onChange,
}: {
  student: JsonMap;
  position: number;
  /**
   * One of the status values, such as "late", not its label. It may also be empty or outside the
   * five.
   */
  status: string;
  /**
   * Receives the chosen value; the parent stores it, and this row shows it once it returns as
   * status.
   */
  onChange: (status: string) => void;
}) {
  const { textStyles } = useAppTheme();
  // Held per row, so opening one list does not close another.
  const [open, setOpen] = useState(false);
  const name = readText(student.full_name);
  // Null for a status outside the five. The button then shows a blank, and its accessibility label
  // names only the student.
  const label = meetingStatusLabel(status);
  // The id as text, used for test ids only; the parent looks up statuses by the numeric form.
  const id = readText(student.id);
  return (
    <View testID={`student-row-${id}`}>
      <View style={styles.studentRow}>
        <View style={styles.badge}>
          <Text style={[textStyles.labelLarge, { color: palette.white }]}>{position}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={textStyles.titleMedium}>{name}</Text>
          <Text style={textStyles.bodySmall}>{readText(student.student_number)}</Text>
        </View>
        <Button
          mode="outlined"
          icon={open ? 'menu-up' : 'menu-down'}
          contentStyle={styles.selectorContent}
          onPress={() => setOpen((o) => !o)}
          accessibilityLabel={label ? `Status ${name}: ${label}` : `Status ${name}`}
          accessibilityState={{ expanded: open }}
          testID={`status-${id}`}
        >
          {label ?? ' '}
        </Button>
      </View>
      {open && (
        <View style={styles.options} accessibilityRole="radiogroup">
          {meetingAttendanceStatuses.map((s) => (
            <List.Item
              key={s.value}
              title={s.label}
              onPress={() => {
                // Closes the list even when the marked status is tapped again, in which case the
                // same value is simply stored once more.
                setOpen(false);
                onChange(s.value);
              }}
              accessibilityRole="radio"
              aria-checked={s.value === status}
              left={(props) => <List.Icon {...props} icon={s.value === status ? 'radiobox-marked' : 'radiobox-blank'} />}
              style={styles.option}
              testID={`status-option-${s.value}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The left margin of options lines the open list up with the student's name: 16 of row padding, 32
 * of badge and 12 of text margin make 60. Change one of these and the 60 has to follow.
 * row-reverse puts the arrow icon of the selector after its label.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', color: palette.mutedGrey },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  studentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: tutorColor, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  selectorContent: { flexDirection: 'row-reverse' },
  options: { marginLeft: 60, marginRight: 16, marginBottom: 8, borderRadius: 12, borderWidth: 1, borderColor: palette.border },
  option: { paddingVertical: 2 },
});
