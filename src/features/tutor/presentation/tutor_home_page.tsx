/*
 * Draws the tutor's tabbed home screen and opens other routes from its cards, rows and buttons.
 * One dashboard query is made at the top and its result handed to the four data tabs, so they show
 * loading, failure and data from the same source. Each of those goes through a shared wrapper that
 * calls the tab's content with the dashboard once there is one. The contents hold no state of
 * their own: they turn the dashboard into rows with the home rules and push the path a row
 * carries. The profile tab stands outside this flow and works without data.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useEducatorTerm } from '@/core/config/app_config_providers';
import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { tutorDashboardKey } from '@/core/query/query_keys';
import { useHomeQuery, type HomeQuery } from '@/core/query/use_home_query';
import { useSignOutAction } from '@/core/session/sign_out_action';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppSectionHeader } from '@/core/widgets/app_section';
import { HomeDataTab, HomeTabFlatList, HomeTabList, type HomeTabFrame } from '@/core/widgets/home_tab';
import { MetricCard } from '@/core/widgets/metric_card';
import { QuickAction } from '@/core/widgets/quick_action';
import { appVisualRoleColors, type NavigationDestination } from '@/core/widgets/role_app_shell';
import { RoleHomeShell } from '@/core/widgets/role_home_shell';

import type { TutorDashboard, TutorSchedule } from '../domain/tutor_dashboard';
import { useTutorDashboardQuery } from './tutor_controller';
import { contentRows, educatorLine, pendingActionRows, studentRows } from './tutor_home_rules';
import { tutorPaths } from './tutor_paths';
import { palette } from '@/core/theme/app_palette';

/**
 * Read once at load from the role colours, so the components below share one accent without taking
 * it from the theme hook.
 */
const tutorColor = appVisualRoleColors.tutor.main;

/**
 * The order has to match the array of tabs in `TutorHomePage`, as label and content are paired by
 * position. "Beranda" must stay first, because the back rule treats index 0 as home.
 */
const destinations: readonly NavigationDestination[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Kelas', icon: 'school-outline', selectedIcon: 'school' },
  { label: 'Siswa', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Konten', icon: 'note-edit-outline', selectedIcon: 'note-edit' },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * The data tabs; the profile has no loading or error state and is left out. The values also become
 * part of the test ids, as in `tutor-classes-error`, so renaming one changes those ids.
 */
type TutorView = 'home' | 'classes' | 'students' | 'content';

/** The tutor's home: four tabs over one dashboard snapshot and a profile tab, all kept alive. */
export function TutorHomePage() {
  // Placed above the tabs, the query doesn't depend on which one is selected: switching starts no
  // load, and a retry pressed in one tab renews the data for all four.
  const home = useHomeQuery(useTutorDashboardQuery(), tutorDashboardKey);

  // The tabs come back as an array, so each needs a fixed key for React to match it with its
  // mounted instance and keep that instance's state from render to render.
  return (
    <RoleHomeShell visualRole="tutor" destinations={destinations}>
      {() => [
        <TutorStateTab key="home" home={home} tab="home" />,
        <TutorStateTab key="classes" home={home} tab="classes" />,
        <TutorStateTab key="students" home={home} tab="students" />,
        <TutorStateTab key="content" home={home} tab="content" />,
        <TutorProfileTab key="profile" />,
      ]}
    </RoleHomeShell>
  );
}

/**
 * Fits one view into the shared wrapper. Three views return plain content for the wrapper to
 * scroll; the classes view hands over a `list` instead, because a virtual list must be the
 * scroller itself to know which cards are near the screen.
 */
function TutorStateTab({ home, tab }: { home: HomeQuery<TutorDashboard>; tab: TutorView }) {
  return (
    <HomeDataTab
      home={home}
      loadingMessage="Memuat data..."
      fallbackMessage="Data gagal dimuat."
      testID={{ loading: `tutor-${tab}-loading`, error: `tutor-${tab}-error`, data: `tutor-${tab}-tab` }}
      // Only the home tab can be pulled when it is shorter than the screen.
      alwaysPullable={tab === 'home'}
      list={tab === 'classes' ? (dashboard, frame) => <TutorClassesTab dashboard={dashboard} frame={frame} /> : undefined}
    >
      {(dashboard) => {
        // There is no 'classes' case because that view is drawn through `list`. Another value
        // added to `TutorView` needs either a case here or a list of its own, or its tab would
        // have no content.
        switch (tab) {
          case 'home':
            return <TutorDashboardSummary dashboard={dashboard} />;
          case 'students':
            return <TutorStudentsTab dashboard={dashboard} />;
          case 'content':
            return <TutorContentTab dashboard={dashboard} />;
        }
      }}
    </HomeDataTab>
  );
}

/**
 * Has the same top gap as the meeting cards, so it can take their place without shifting the
 * layout.
 */
function Empty({ message }: { message: string }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard style={styles.gapTop}>
      <Text style={textStyles.bodyMedium}>{message}</Text>
    </AppCard>
  );
}

/**
 * The text takes the free width between the icons, so a long one wraps and the chevron stays at
 * the right edge.
 */
function ActionRow({ icon, text, onTap }: { icon: AppIconName; text: string; onTap: () => void }) {
  const { textStyles } = useAppTheme();
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.row}>
      <AppIcon name={icon} size={22} color={palette.amberBright} />
      <Text style={[textStyles.bodyMedium, styles.rowText]}>{text}</Text>
      <AppIcon name="chevron-right" size={22} color={palette.mutedGrey} />
    </Pressable>
  );
}

function TutorDashboardSummary({ dashboard }: { dashboard: TutorDashboard }) {
  const router = useRouter();
  const { textStyles } = useAppTheme();
  // The term comes from the app's configuration and may be empty; `educatorLine` then supplies
  // "Tentor".
  const term = useEducatorTerm();
  // Takes the first meeting in the order the dashboard gives. On a day without meetings this is
  // undefined, and the empty card is drawn in place of the class card.
  const next = dashboard.todaySchedules[0];
  // Zero counts produce no rows, so an empty array means nothing is pending and the whole section,
  // heading included, is left out. The `length > 0` test below yields a boolean; a bare `length`
  // would yield 0, which React Native tries to draw as text outside a `Text` and fails. The row
  // texts serve as keys since two rows can share a path.
  const pending = pendingActionRows(dashboard);
  return (
    <>
      <Text style={textStyles.bodySmall}>Selamat datang,</Text>
      <Text style={textStyles.headlineSmall} numberOfLines={1} ellipsizeMode="tail">
        {dashboard.tutorName}
      </Text>
      <Text style={[textStyles.bodyMedium, { color: palette.mutedGrey, marginTop: 2 }]}>{educatorLine(term, dashboard.groupCount)}</Text>

      <View style={styles.section}>
        <AppSectionHeader title="Kelas berikutnya" />
        {next ? (
          <NextClassCard meeting={next} onOpen={() => router.push(tutorPaths.meeting(next.id))} />
        ) : (
          <Empty message="Belum ada jadwal mengajar hari ini." />
        )}
      </View>

      {pending.length > 0 && (
        <View style={styles.section}>
          <AppSectionHeader title="Perlu tindakan" />
          <AppCard padding={{ paddingVertical: 4, paddingHorizontal: 12 }} style={styles.gapTop}>
            {pending.map((row) => (
              <ActionRow key={row.text} icon="alert-circle-outline" text={row.text} onTap={() => router.push(row.path)} />
            ))}
          </AppCard>
        </View>
      )}

      <View style={styles.section}>
        <AppSectionHeader title="Akses cepat" />
        <AppCard padding={8} style={styles.gapTop} testID="quick-actions-card">
          {/* Each tile takes a third of the card's row, its square centred in it. */}
          <View style={styles.quickRow}>
            <QuickAction
              icon="clipboard-check-outline"
              label="Absen"
              color={tutorColor}
              onTap={() => router.push(tutorPaths.attendanceSchedules)}
            />
            <QuickAction icon="chart-bar" label="Nilai" color={tutorColor} onTap={() => router.push(tutorPaths.quizScores)} />
            <QuickAction icon="note-text-outline" label="Catatan" color={tutorColor} onTap={() => router.push(tutorPaths.studentNotes)} />
          </View>
        </AppCard>
      </View>

      <View style={[styles.section, styles.metricRow]}>
        <View style={styles.flex}>
          <MetricCard
            label="Kelas aktif"
            value={String(dashboard.groupCount)}
            icon="account-group"
            color={tutorColor}
            testID="metric-groups"
          />
        </View>
        <View style={styles.flex}>
          <MetricCard
            label="Jadwal hari ini"
            value={String(dashboard.todaySchedules.length)}
            icon="calendar-today"
            color={palette.blue}
            testID="metric-today"
          />
        </View>
      </View>
    </>
  );
}

/**
 * Here the button opens the meeting and the card itself takes no tap, unlike `ClassCard`. The
 * times are joined into one string, such as "13:00–14:30", so they form a single text. The wrapper
 * around the button aligns it to the start, which keeps it at its own width instead of stretching
 * across the card.
 */
function NextClassCard({ meeting, onOpen }: { meeting: TutorSchedule; onOpen: () => void }) {
  const { textStyles, colors } = useAppTheme();
  return (
    <AppCard color={appVisualRoleColors.tutor.indicator} elevated style={styles.gapTop} testID="next-class-card">
      <Text
        style={[textStyles.labelLarge, { color: tutorColor }]}
      >{`${formatClockTime(meeting.startTime)}–${formatClockTime(meeting.endTime)}`}</Text>
      <Text style={[textStyles.titleLarge, { marginTop: 6 }]}>{meeting.subjectName}</Text>
      {/* The muted grey is too faint on the pale blue card. */}
      <Text style={[textStyles.bodyMedium, { color: colors.onSurfaceVariant }]}>{`${meeting.groupName} • ${meeting.roomName}`}</Text>
      <View style={styles.start}>
        <Button mode="contained" icon="door-open" onPress={onOpen} style={styles.gapTop} buttonColor={tutorColor}>
          Buka kelas
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * One `View` holds both texts, so the title can serve as the header of a list as well as the top
 * of a plain tab. The header role lets screen readers announce it as a heading.
 */
function TabTitle({ title, line }: { title: string; line: string }) {
  const { textStyles } = useAppTheme();
  return (
    <View>
      <Text style={textStyles.headlineSmall} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[textStyles.bodyMedium, { color: palette.mutedGrey, marginTop: 4 }]}>{line}</Text>
    </View>
  );
}

/**
 * The day's meetings under the tab's title, and the summary button below them: one list, since the
 * server sends the day's schedule whole, mounting only the cards near the screen.
 */
function TutorClassesTab({ dashboard, frame }: { dashboard: TutorDashboard; frame: HomeTabFrame }) {
  const router = useRouter();
  // A stable function keeps the list from redrawing its mounted cards when the tab renders again
  // with the same data. It changes with `router`, which the cards' handlers capture.
  const renderItem = useCallback<ListRenderItem<TutorSchedule>>(
    ({ item }) => <ClassCard meeting={item} onOpen={() => router.push(tutorPaths.meeting(item.id))} />,
    [router],
  );
  // `frame` carries what the wrapper needs on the scroller and is spread first, so the props named
  // here win over it. Keys join id and position, for example `7002-1`, and stay distinct even if
  // the server repeats an id. Title, empty card and button belong to the list, so they scroll with
  // the cards, and the button remains on a day without meetings.
  return (
    <HomeTabFlatList
      {...frame}
      data={dashboard.todaySchedules}
      keyExtractor={(m, index) => `${m.id}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={<TabTitle title="Kelas" line="Pilih pertemuan untuk mencatat kehadiran." />}
      ListEmptyComponent={<Empty message="Belum ada jadwal hari ini." />}
      ListFooterComponent={
        <Button mode="outlined" icon="chart-box-outline" style={styles.section} onPress={() => router.push(tutorPaths.attendanceSummary)}>
          Ringkasan kehadiran
        </Button>
      }
    />
  );
}

/**
 * The whole card is the tap target, with the chevron as its hint. The test id carries the
 * meeting's id, so a card can be found whatever its position.
 */
function ClassCard({ meeting: m, onOpen }: { meeting: TutorSchedule; onOpen: () => void }) {
  const { textStyles } = useAppTheme();
  return (
    <AppCard style={styles.gapTop} onTap={onOpen} testID={`class-card-${m.id}`}>
      <View style={styles.classRow}>
        <View style={styles.timeBox}>
          <Text style={[textStyles.labelLarge, { color: tutorColor }]}>{formatClockTime(m.startTime)}</Text>
        </View>
        <View style={[styles.flex, { marginHorizontal: 12 }]}>
          <Text style={textStyles.titleMedium}>{m.subjectName}</Text>
          <Text style={textStyles.bodySmall}>{`${m.groupName} • ${m.roomName}`}</Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={palette.mutedGrey} />
      </View>
    </AppCard>
  );
}

/**
 * A disabled row ignores presses, is reported as disabled to assistive technology and is faded.
 * The flag doesn't cover every row that leads nowhere: an enabled one still calls `onTap`, and the
 * caller decides what happens. The test id is built from the title, so titles must differ within a
 * tab and rewording one changes its id.
 */
function ListRow({
  title,
  subtitle,
  enabled = true,
  onTap,
}: {
  title: string;
  /**
   * Null leaves the second line out; an empty string would still draw a blank one.
   */
  subtitle: string | null;
  /**
   * On by default, so the students and profile rows don't pass it.
   */
  enabled?: boolean;
  onTap: () => void;
}) {
  const { textStyles } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      style={[styles.listRow, !enabled && styles.greyed]}
      testID={`row-${title}`}
    >
      <View style={styles.flex}>
        <Text style={textStyles.titleMedium}>{title}</Text>
        {subtitle !== null && <Text style={textStyles.bodySmall}>{subtitle}</Text>}
      </View>
      <AppIcon name="chevron-right" size={22} color={palette.mutedGrey} />
    </Pressable>
  );
}

/**
 * Puts a divider before each child except the first, so four rows get three lines and none at the
 * edges. It expects an array, as `map` returns; the profile tab, with its single row, uses a plain
 * card. Index keys suit rows whose order stays the same.
 */
function RowCard({ children }: { children: ReactNode[] }) {
  return (
    <AppCard padding={{ paddingVertical: 4, paddingHorizontal: 12 }} style={styles.section}>
      {children.map((child, i) => (
        <View key={i}>
          {i > 0 && <Divider />}
          {child}
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The rows here have a path in each case, so they push it directly, without the null check the
 * content tab needs.
 */
function TutorStudentsTab({ dashboard }: { dashboard: TutorDashboard }) {
  const router = useRouter();
  return (
    <>
      <TabTitle title="Siswa" line="Pantau perkembangan siswa dari kelas yang kamu bimbing." />
      <RowCard>
        {studentRows(dashboard).map((row) => (
          <ListRow key={row.title} title={row.title} subtitle={row.subtitle} onTap={() => router.push(row.path)} />
        ))}
      </RowCard>
    </>
  );
}

/**
 * Which proposals are open depends on the tutor's banks and eligible questions. `contentRows`
 * settles that and this component just passes on the flag and subtitle.
 */
function TutorContentTab({ dashboard }: { dashboard: TutorDashboard }) {
  const router = useRouter();
  return (
    <>
      <TabTitle title="Konten" line="Kelola materi dan usulan konten pembelajaran." />
      <RowCard>
        {contentRows(dashboard).map((row) => (
          <ListRow
            key={row.title}
            title={row.title}
            subtitle={row.subtitle}
            enabled={row.enabled}
            onTap={() => {
              // Needed for the history row: with "0 usulan" it stays enabled but has a null path,
              // so a tap arrives here and must do nothing. The greyed rows have null paths too,
              // but `Pressable` already stops their taps.
              if (row.path !== null) router.push(row.path);
            }}
          />
        ))}
      </RowCard>
    </>
  );
}

/**
 * Uses the plain tab list instead of the data wrapper, so a failed dashboard can't hide the
 * account settings or the sign-out button. Signing out starts on the press, with no question asked
 * in this component.
 */
function TutorProfileTab() {
  const router = useRouter();
  const signOut = useSignOutAction();
  return (
    <HomeTabList testID="tutor-profile-tab">
      <AppSectionHeader title="Profil" />
      <AppCard padding={{ paddingVertical: 4, paddingHorizontal: 12 }} style={styles.section}>
        <ListRow
          title="Pengaturan akun"
          subtitle="Kata sandi, notifikasi, dan perangkat"
          onTap={() => router.push(tutorPaths.accountSettings)}
        />
      </AppCard>
      <Button mode="outlined" icon="logout" style={styles.section} onPress={signOut}>
        Keluar dari akun
      </Button>
    </HomeTabList>
  );
}

/**
 * `section` sets the wide gap between blocks and `gapTop` the smaller one between a heading and
 * its card or from card to card. `greyed` is applied to a whole row, so text and chevron fade
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { alignItems: 'flex-start' },
  section: { marginTop: 22 },
  gapTop: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 12 },
  quickRow: { flexDirection: 'row' },
  metricRow: { flexDirection: 'row', gap: 12 },
  classRow: { flexDirection: 'row', alignItems: 'center' },
  timeBox: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: appVisualRoleColors.tutor.indicator },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  greyed: { opacity: 0.45 },
});
