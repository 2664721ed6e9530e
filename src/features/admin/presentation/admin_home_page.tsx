/*
 * Draws the administrator's home page from the dashboard query and the current session. The
 * query's view decides whether the body is a loading text, an error with a retry, or the full
 * content, while the app bar stays in place around all three. Pull to refresh is handed to each
 * body, and the bar's reload button shares its action with the error's retry. The content derives
 * its texts and chips from the plain formatter functions, so the rules about dates, permissions
 * and notifications live there and not in the markup.
 */
import { useRouter } from 'expo-router';
import React, { useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Badge, Button, Chip, List } from 'react-native-paper';

import { educatorLabel, useEducatorTerm } from '@/core/config/app_config_providers';
import { attendanceStatusLabel } from '@/core/formatters/attendance_status_label';
import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { ApiFailure } from '@/core/network/api_failure';
import { useHomeQuery, type PullToRefresh } from '@/core/query/use_home_query';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { HomeStateView } from '@/core/widgets/home_tab';
import { palette } from '@/core/theme/app_palette';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { useArrivalFocus } from '@/core/widgets/use_arrival_focus';
import { useCurrentSession } from '@/core/session/session_store';
import { useSignOutAction } from '@/core/session/sign_out_action';

import type { AdminDashboard } from '../domain/admin_dashboard';
import { adminDashboardKey, useAdminDashboardQuery } from './admin_controller';
import { adminActionNotice, adminActions, adminDate, adminDisplayName, notificationStatusText } from './admin_home_formatters';

/**
 * Used when there is no session, and leads to no chips at all. It is created once, outside the
 * component, so renders without a session share the same set.
 */
const emptyPermissions: ReadonlySet<string> = new Set();

export function AdminHomePage() {
  const router = useRouter();
  const session = useCurrentSession();
  const tutorLabel = educatorLabel(useEducatorTerm());
  // The user's id goes along with the query key, or null when nobody is signed in. The retry is
  // renamed because it also serves the reload button while content is on screen.
  const { view, refresh, retry: reload } = useHomeQuery(useAdminDashboardQuery(), adminDashboardKey, session?.user.id ?? null);
  const root = useRef<View>(null);
  useArrivalFocus(root);
  const theme = useAppTheme();

  // Exactly one branch fills this. Loading and error are handled first, so the last branch can
  // rely on view.data being there.
  let body: ReactNode;
  if (view.kind === 'loading') body = <StateView refresh={refresh} message="Memuat dashboard..." />;
  else if (view.kind === 'error') {
    // An ApiFailure carries a text meant for the user, such as "Akses ditolak.". Any other error
    // gets a fixed sentence, so technical wording does not reach the screen.
    body = (
      <StateView
        refresh={refresh}
        message={view.error instanceof ApiFailure ? view.error.message : 'Dashboard admin gagal dimuat.'}
        onRetry={reload}
      />
    );
  } else {
    // Without a session the page still renders: the greeting falls back to "Admin" and the chips
    // disappear.
    body = (
      <AdminContent
        refresh={refresh}
        dashboard={view.data}
        permissions={session?.user.permissions ?? emptyPermissions}
        displayName={adminDisplayName(session?.user ?? null)}
        tutorLabel={tutorLabel}
      />
    );
  }

  return (
    // The bar and the page share the theme's page colour, as on every pushed page.
    <View ref={root} style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="admin-home">
      <Appbar.Header style={{ backgroundColor: theme.components.topAppBar.backgroundColor }}>
        <Appbar.Content title="Dashboard Admin" />
        <Appbar.Action
          icon="account-circle-outline"
          accessibilityLabel="Pengaturan akun"
          onPress={() => router.push('/pengaturan-akun')}
          testID="admin-settings"
        />
        <Appbar.Action icon="refresh" accessibilityLabel="Muat ulang" onPress={reload} testID="admin-reload" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Even a single message sits in a scroll view, because the pull gesture needs one. The vertical
 * bounce keeps the pull possible on iOS when the content is shorter than the screen, and the retry
 * is passed for errors only, not while loading.
 */
function StateView({ refresh, message, onRetry }: { refresh: PullToRefresh; message: string; onRetry?: () => void }) {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.state}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
      testID="admin-state-view"
    >
      <HomeStateView message={message} onRetry={onRetry} />
    </ScrollView>
  );
}

/**
 * Shows a loaded dashboard, fresh or stored. It fetches nothing itself: the counts and lists come
 * from the dashboard, the name and the permissions from the session, and a chip press merely shows
 * a notice.
 */
function AdminContent({
  refresh,
  dashboard,
  permissions,
  displayName,
  tutorLabel,
}: {
  refresh: PullToRefresh;
  dashboard: AdminDashboard;
  permissions: ReadonlySet<string>;
  displayName: string;
  tutorLabel: string;
}) {
  const theme = useAppTheme();
  const signOut = useSignOutAction();
  const { stats } = dashboard;
  // Null hides the whole card. With 3 pending and 1 failed it reads "3 menunggu • 1 gagal".
  const notification = notificationStatusText(stats);
  // An empty result also removes the "Akses cepat" heading, so no title stands over nothing.
  const actions = adminActions(permissions);
  // Each label doubles as the React key and as part of the test id, so the labels must stay
  // distinct. The second follows the configured term: "Tentor" gives "Tentor aktif".
  const metrics: readonly { label: string; value: number; icon: AppIconName }[] = [
    { label: 'Siswa aktif', value: stats.students, icon: 'school-outline' },
    { label: `${tutorLabel} aktif`, value: stats.tutors, icon: 'human-male-board' },
    { label: 'Jadwal hari ini', value: stats.schedules, icon: 'calendar-star' },
    { label: 'Kehadiran', value: stats.attendance, icon: 'account-check-outline' },
  ];
  // One failed notification is enough for the error colour; pending ones alone keep the card's
  // default. Schedule and attendance cards are keyed by position, which works while the cards hold
  // no state of their own. Their descriptions contain a line break, and the limit of three lines
  // leaves room for one of the two parts to wrap. An attendance row gets its "Masuk" line only
  // when a check-in time exists.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
      testID="admin-content"
    >
      {dashboard.fromCache && <OfflineBanner cachedAt={dashboard.cachedAt} />}
      <Text style={[theme.textStyles.headlineSmall, styles.gap]}>{`Halo, ${displayName}`}</Text>
      {/* The muted grey is too faint on the page's grey. */}
      <Text style={{ marginTop: 4, color: theme.colors.onSurfaceVariant }}>{`Ringkasan operasional ${adminDate(dashboard.date)}`}</Text>
      <View style={styles.grid}>
        {metrics.map((m) => (
          <View key={m.label} style={styles.tile}>
            <AppCard padding={12} style={styles.fill} testID={`admin-metric-${m.label}`}>
              <View style={styles.row}>
                <AppIcon name={m.icon} size={26} color={theme.colors.primary} />
                <View style={[styles.flex, { marginLeft: 10 }]}>
                  <Text style={theme.textStyles.titleLarge}>{String(m.value)}</Text>
                  <Text numberOfLines={1} ellipsizeMode="tail">
                    {m.label}
                  </Text>
                </View>
              </View>
            </AppCard>
          </View>
        ))}
      </View>
      {notification !== null && (
        <AppCard color={stats.failed > 0 ? theme.colors.errorContainer : undefined} style={styles.gap} testID="admin-notification-card">
          <List.Item
            title="Status notifikasi"
            description={notification}
            left={(p) => <List.Icon {...p} icon="bell-ring-outline" />}
            style={styles.flush}
          />
        </AppCard>
      )}
      {actions.length > 0 && (
        <>
          <Text style={[theme.textStyles.titleMedium, styles.section]}>Akses cepat</Text>
          <View style={styles.chips}>
            {actions.map((a) => (
              <Chip
                key={a.permission}
                icon={({ color }) => <AppIcon name={a.icon} size={18} color={color} />}
                onPress={() => showSnackBar(adminActionNotice(a.label))}
                testID={`admin-action-${a.permission}`}
              >
                {a.label}
              </Chip>
            ))}
          </View>
        </>
      )}
      <Heading title="Jadwal hari ini" count={dashboard.schedules.length} />
      {dashboard.schedules.length === 0 ? (
        <Empty message="Tidak ada jadwal hari ini." />
      ) : (
        dashboard.schedules.map((s, index) => (
          <AppCard key={index} style={styles.gap} testID="admin-schedule">
            <List.Item
              title={`${s.subjectName} • ${s.groupName}`}
              description={`${formatClockTime(s.startTime)}–${formatClockTime(s.endTime)}\n${s.tutorName} • ${s.roomName}`}
              descriptionNumberOfLines={3}
              left={(p) => <List.Icon {...p} icon="clock-outline" />}
              style={styles.flush}
            />
          </AppCard>
        ))
      )}
      <Heading title="Kehadiran terbaru" count={dashboard.attendance.length} />
      {dashboard.attendance.length === 0 ? (
        <Empty message="Belum ada rekaman kehadiran hari ini." />
      ) : (
        dashboard.attendance.map((a, index) => (
          <AppCard key={index} style={styles.gap} testID="admin-attendance">
            <List.Item
              title={a.fullName}
              description={`${a.studentNumber} • ${attendanceStatusLabel(a.status)}${a.checkInAt !== null ? `\nMasuk ${formatClockTime(a.checkInAt)}` : ''}`}
              descriptionNumberOfLines={3}
              left={(p) => <List.Icon {...p} icon="account-box-outline" />}
              style={styles.flush}
            />
          </AppCard>
        ))
      )}
      <Button mode="outlined" icon="logout" style={styles.section} onPress={signOut}>
        Keluar dari akun
      </Button>
    </ScrollView>
  );
}

/**
 * The title takes the free width, which pushes the badge to the far edge. The count is drawn for
 * an empty list too, as 0. The header role lets screen readers jump between the sections.
 */
function Heading({ title, count }: { title: string; count: number }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={[styles.row, styles.section]}>
      <Text style={[textStyles.titleMedium, styles.flex]} accessibilityRole="header">
        {title}
      </Text>
      <Badge>{count}</Badge>
    </View>
  );
}

/**
 * Takes the place of a list without rows, so that its heading is still followed by an explanation.
 */
function Empty({ message }: { message: string }) {
  return (
    <AppCard padding={20} style={styles.gap}>
      <Text style={styles.muted}>{message}</Text>
    </AppCard>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the gap; a
 * third tile no longer fits and wraps. On a screen 360 wide, the padding of 16 on both sides
 * leaves 328, so a tile is about 159 wide and, at a ratio of 1.75, about 91 high. The flexGrow of
 * the two scroll contents lets short content still fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  state: { flexGrow: 1, padding: 24 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  muted: { color: palette.mutedGrey },
  gap: { marginTop: 12 },
  section: { marginTop: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginTop: 16 },
  tile: { width: '48.5%', aspectRatio: 1.75 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  flush: { paddingVertical: 0, paddingRight: 0 },
});
