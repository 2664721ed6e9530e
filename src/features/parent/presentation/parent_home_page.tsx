import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Chip, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvided } from '@/core/di/app_container_context';
import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { ApiFailure } from '@/core/network/api_failure';
import { useHeldFailure } from '@/core/query/use_held_failure';
import { useHomeTabBack } from '@/core/routing/home_tab_back';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppSectionHeader } from '@/core/widgets/app_section';
import { mutedGrey } from '@/core/widgets/kit_colors';
import { MetricCard } from '@/core/widgets/metric_card';
import { IndexedPageStack, RoleAppShell, type NavigationDestination } from '@/core/widgets/role_app_shell';
import { providerView, usePullToRefresh, type ProviderView } from '@/core/query/provider_view';
import { useSignOutAction } from '@/core/session/sign_out_action';

import type { ParentDashboard, ParentInvoice } from '../domain/parent_dashboard';
import { PaymentSheet } from './payment/payment_sheet';
import { parentDashboardKey, selectedChildProvider, useParentDashboard, useSelectedChildId } from './parent_controller';
import {
  attendanceHistoryPath,
  attendanceMetric,
  familyDate,
  invoiceStatusLabel,
  isInvoicePending,
  latestScoreMetric,
  learningResultPath,
  resultIcon,
  resultLabel,
  rupiah,
  scoreHistoryPath,
  unpaidInvoices,
} from './parent_home_formatters';

const teal = '#16877A';
const blue = '#3679E8';
const amber = '#B76A12';
const warningBackground = '#FFF8ED';
const ink = '#17201C';

const destinations: readonly NavigationDestination[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Anak', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Progres', icon: 'chart-line', selectedIcon: 'chart-line' },
  { label: 'Aktivitas', icon: 'bell-outline', selectedIcon: 'bell' },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

type ParentView = 'home' | 'child' | 'progress' | 'activity';

type Refresh = ReturnType<typeof usePullToRefresh>;


export function ParentHomePage() {
  const [selectedTab, setSelectedTab] = useState(0);
  const query = useParentDashboard();
  const refresh = usePullToRefresh(query.refetch);
  const view = useHeldFailure(providerView(query), useSelectedChildId(), query.fetchStatus === 'fetching' && query.failureCount === 0);

  useHomeTabBack(selectedTab, setSelectedTab);

  return (
    <RoleAppShell
      visualRole="parent"
      selectedIndex={selectedTab}
      onDestinationSelected={setSelectedTab}
      destinations={destinations}
      body={
        <IndexedPageStack index={selectedTab}>
          <ParentStateTab view={view} refresh={refresh} kind="home" />
          <ParentStateTab view={view} refresh={refresh} kind="child" />
          <ParentStateTab view={view} refresh={refresh} kind="progress" />
          <ParentStateTab view={view} refresh={refresh} kind="activity" />
          <ParentProfileTab />
        </IndexedPageStack>
      }
    />
  );
}

function ParentStateTab({ view, refresh, kind }: { view: ProviderView<ParentDashboard>; refresh: Refresh; kind: ParentView }) {
  const client = useQueryClient();
  const retry = useCallback(() => void client.invalidateQueries({ queryKey: parentDashboardKey }), [client]);
  let body: ReactNode;
  if (view.kind === 'loading') body = <StateView message="Memuat data..." />;
  else if (view.kind === 'error') {
    body = <StateView message={view.error instanceof ApiFailure ? view.error.message : 'Data gagal dimuat.'} onRetry={retry} />;
  } else if (kind === 'home') body = <ParentDashboardSummary dashboard={view.data} />;
  else if (kind === 'child') body = <ParentChildOverview dashboard={view.data} />;
  else if (kind === 'progress') body = <ParentProgressOverview dashboard={view.data} />;
  else body = <ParentActivityOverview dashboard={view.data} />;
  return (
    <Pullable refresh={refresh} testID={`parent-tab-${kind}`}>
      {body}
    </Pullable>
  );
}

/** A list that can always be pulled, also when its content is shorter than the screen. */
function Pullable({ refresh, children, testID }: { refresh: Refresh; children: ReactNode; testID?: string }) {
  // The home has no app bar, so its content keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 18 }]}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

function StateView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.state} testID="parent-state-view">
      {onRetry ? <AppIcon name="cloud-off-outline" size={48} color={mutedGrey} /> : <ActivityIndicator />}
      <Text style={[styles.centredText, { marginTop: 16 }]}>{message}</Text>
      {onRetry && (
        <Button mode="contained" icon="refresh" onPress={onRetry} style={{ marginTop: 16 }}>
          Coba lagi
        </Button>
      )}
    </View>
  );
}

function useOpen() {
  const router = useRouter();
  return useCallback((path: Parameters<typeof router.push>[0]) => router.push(path), [router]);
}

function ParentDashboardSummary({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  const studentId = dashboard.selectedStudent.id;
  const attendance = attendanceMetric(dashboard, formatClockTime);
  const score = latestScoreMetric(dashboard);
  const unpaid = unpaidInvoices(dashboard);
  const note = dashboard.publishedNotes[0];
  return (
    <View>
      <Text style={[textStyles.labelMedium, styles.muted]}>Dashboard Monitoring Anak</Text>
      <Text style={[textStyles.headlineSmall, styles.strong]} numberOfLines={1} ellipsizeMode="tail">
        {dashboard.parentName}
      </Text>
      <Text style={[textStyles.bodyMedium, styles.muted]} testID="summary-student-name">
        {dashboard.selectedStudent.fullName}
      </Text>
      <View style={styles.section}>
        <ChildSelector dashboard={dashboard} />
      </View>
      <View style={styles.section}>
        <AppSectionHeader title="Ringkasan hari ini" />
      </View>
      <View style={styles.metricRow}>
        <View style={styles.flex}>
          <MetricCard label="Kehadiran" value={attendance.value} hint={attendance.hint} icon="calendar-check-outline" color={teal} onTap={() => open(attendanceHistoryPath(studentId))} testID="metric-attendance" />
        </View>
        <View style={styles.flex}>
          <MetricCard label="Nilai terbaru" value={score.value} hint={score.hint} icon="chart-bar" color={blue} onTap={() => open(scoreHistoryPath(studentId))} testID="metric-score" />
        </View>
      </View>
      {unpaid.length > 0 && (
        <>
          <View style={styles.section}>
            <AppSectionHeader title="Perlu perhatian" />
          </View>
          <AppCard color={warningBackground} elevated style={styles.gap} testID="unpaid-warning">
            <View style={styles.row}>
              <AppIcon name="receipt-text-outline" size={24} color={amber} />
              <Text style={[styles.flex, styles.strong, { marginHorizontal: 12 }]}>{`${unpaid.length} tagihan belum lunas`}</Text>
              <AppIcon name="chevron-right" size={22} color={mutedGrey} />
            </View>
          </AppCard>
          <View style={styles.gap}>
            <InvoiceCard invoice={unpaid[0]} pending={isInvoicePending(unpaid[0], dashboard)} />
          </View>
        </>
      )}
      {note && (
        <>
          <View style={styles.section}>
            <AppSectionHeader title="Catatan terbaru" subtitle={note.category} />
          </View>
          <AppCard style={styles.gap} testID="latest-note">
            <Text style={styles.strong}>{note.title}</Text>
            <Text style={{ marginTop: 6 }} numberOfLines={3} ellipsizeMode="tail">
              {note.content}
            </Text>
          </AppCard>
        </>
      )}
    </View>
  );
}

function ChildSelector({ dashboard }: { dashboard: ParentDashboard }) {
  const store = useProvided(selectedChildProvider);
  const [open, setOpen] = useState(false);
  const current = dashboard.children.find((c) => c.id === dashboard.selectedStudent.id) ?? null;
  const pick = (id: number) => {
    setOpen(false);
    store.getState().select(id);
  };
  return (
    <View>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel="Anak yang dipantau"
        accessibilityState={{ expanded: open }}
        style={styles.selector}
        testID="child-selector"
      >
        <AppIcon name="account-group" size={22} color={teal} />
        <View style={[styles.flex, { marginHorizontal: 12 }]}>
          <Text style={[styles.small, styles.muted]}>Anak yang dipantau</Text>
          <Text style={styles.strong} numberOfLines={1} testID="child-selector-value">
            {current?.fullName ?? ''}
          </Text>
        </View>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={mutedGrey} />
      </Pressable>
      {open && (
        <View style={styles.options} accessibilityRole="menu">
          {dashboard.children.map((child) => (
            <Pressable
              key={child.id}
              onPress={() => pick(child.id)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: child.id === current?.id }}
              style={[styles.option, child.id === current?.id && styles.optionSelected]}
              testID={`child-option-${child.id}`}
            >
              <Text numberOfLines={1}>{child.fullName}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

function ParentChildOverview({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  const student = dashboard.selectedStudent;
  return (
    <View>
      <Text style={[textStyles.headlineSmall, styles.strong]} accessibilityRole="header">
        Anak
      </Text>
      <View style={styles.section}>
        <ChildSelector dashboard={dashboard} />
      </View>
      <AppCard style={styles.section}>
        <View style={styles.centredColumn}>
          <View style={styles.avatar}>
            <AppIcon name="account" size={40} color={teal} />
          </View>
          <Text style={[textStyles.titleMedium, styles.centredText, { marginTop: 10 }]}>{student.fullName}</Text>
          <Text style={[styles.muted, styles.centredText]}>{student.studentNumber}</Text>
        </View>
      </AppCard>
      <AppCard padding={0} style={styles.section}>
        <List.Item title="Riwayat kehadiran" left={(p) => <List.Icon {...p} icon="calendar-check-outline" />} right={(p) => <List.Icon {...p} icon="chevron-right" />} onPress={() => open(attendanceHistoryPath(student.id))} testID="child-attendance-history" />
        <List.Item title="Nilai dan tryout" left={(p) => <List.Icon {...p} icon="chart-bar" />} right={(p) => <List.Icon {...p} icon="chevron-right" />} onPress={() => open(scoreHistoryPath(student.id))} testID="child-score-history" />
      </AppCard>
    </View>
  );
}

function ParentProgressOverview({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  const results = dashboard.learningResults;
  return (
    <View>
      <Text style={[textStyles.headlineSmall, styles.strong]} accessibilityRole="header">
        Progres
      </Text>
      <Text style={[styles.muted, { marginTop: 4 }]}>{`Nilai, tryout, asesmen, dan pencapaian ${dashboard.selectedStudent.fullName}.`}</Text>
      <View style={styles.section}>
        <AppSectionHeader title="Hasil terbaru" subtitle={`${results.length} hasil pembelajaran`} />
      </View>
      {results.length === 0 ? (
        <Empty text="Belum ada hasil latihan atau asesmen." />
      ) : (
        <AppCard padding={0} style={styles.gap}>
          {results.slice(0, 5).map((r, index) => (
            <List.Item
              key={`${r.resultType}-${r.sessionId}-${index}`}
              title={r.title}
              description={`${resultLabel(r)} • ${familyDate(r.resultDate)}`}
              left={(p) => <List.Icon {...p} icon={resultIcon(r.resultType)} />}
              right={(p) => <List.Icon {...p} icon="chevron-right" />}
              onPress={() => open(learningResultPath(r))}
              testID="learning-result-row"
            />
          ))}
        </AppCard>
      )}
      <Button mode="contained-tonal" icon="chart-line" style={styles.section} onPress={() => open(scoreHistoryPath(dashboard.selectedStudent.id))}>
        Lihat seluruh nilai dan grafik
      </Button>
    </View>
  );
}

function ParentActivityOverview({ dashboard }: { dashboard: ParentDashboard }) {
  const { textStyles } = useAppTheme();
  return (
    <View>
      <Text style={[textStyles.headlineSmall, styles.strong]} accessibilityRole="header">
        Aktivitas
      </Text>
      <Text style={[styles.muted, { marginTop: 4 }]}>Catatan pendampingan dan administrasi yang perlu diketahui.</Text>
      <View style={styles.section}>
        <AppSectionHeader title="Catatan tentor" subtitle={`${dashboard.publishedNotes.length} catatan`} />
      </View>
      {dashboard.publishedNotes.length === 0 ? (
        <Empty text="Belum ada catatan perkembangan." />
      ) : (
        <AppCard padding={0} style={styles.gap}>
          {dashboard.publishedNotes.map((n, index) => (
            <List.Item
              key={index}
              title={n.title}
              description={`${n.category} • ${familyDate(n.noteDate)}`}
              left={(p) => <List.Icon {...p} icon="note-text-outline" />}
              testID="note-row"
            />
          ))}
        </AppCard>
      )}
      <View style={styles.section}>
        <AppSectionHeader title="Administrasi" subtitle={`${dashboard.invoices.length} tagihan`} />
      </View>
      {dashboard.invoices.length === 0 ? (
        <Empty text="Belum ada tagihan." />
      ) : (
        dashboard.invoices.map((invoice, index) => (
          <View key={`${invoice.id}-${index}`} style={styles.gap}>
            <InvoiceCard invoice={invoice} pending={isInvoicePending(invoice, dashboard)} />
          </View>
        ))
      )}
    </View>
  );
}

function InvoiceCard({ invoice, pending }: { invoice: ParentInvoice; pending: boolean }) {
  const { textStyles } = useAppTheme();
  const [confirming, setConfirming] = useState(false);
  return (
    <AppCard testID={`invoice-card-${invoice.id}`}>
      <View style={styles.row}>
        <Text style={[styles.flex, styles.strong]}>{invoice.periodLabel}</Text>
        <Chip compact>{invoiceStatusLabel(invoice.status)}</Chip>
      </View>
      <Text style={[styles.small, styles.muted, { marginTop: 4 }]}>{invoice.invoiceNumber}</Text>
      <Text style={[textStyles.titleLarge, styles.strong, { marginTop: 10 }]} testID="invoice-balance">{`Sisa Rp${rupiah(invoice.balance)}`}</Text>
      <Text style={[styles.small, styles.muted, { marginTop: 4 }]}>{`Jatuh tempo ${familyDate(invoice.dueDate)}`}</Text>
      {invoice.balance > 0 &&
        (pending ? (
          <Button mode="contained" icon="timer-sand" disabled style={styles.section}>
            Menunggu verifikasi
          </Button>
        ) : (
          <Button mode="contained" icon="upload" style={styles.section} onPress={() => setConfirming(true)} testID={`invoice-confirm-${invoice.id}`}>
            Konfirmasi pembayaran
          </Button>
        ))}
      {confirming && <PaymentSheet invoice={invoice} onClose={() => setConfirming(false)} />}
    </AppCard>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <AppCard style={styles.gap}>
      <Text style={styles.muted}>{text}</Text>
    </AppCard>
  );
}

function ParentProfileTab() {
  const open = useOpen();
  const signOut = useSignOutAction();
  const insets = useSafeAreaInsets();
  const { textStyles } = useAppTheme();
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 18 }]} testID="parent-tab-profile">
      <Text style={[textStyles.headlineSmall, styles.strong]} accessibilityRole="header">
        Profil
      </Text>
      <AppCard padding={0} style={styles.section}>
        <List.Item
          title="Pengaturan akun"
          description="Kata sandi, notifikasi, dan perangkat"
          left={(p) => <List.Icon {...p} icon="cog-outline" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => open('/pengaturan-akun')}
          testID="parent-account-settings"
        />
      </AppCard>
      <Button mode="outlined" icon="logout" style={styles.section} onPress={signOut}>
        Keluar dari akun
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 28 },
  state: { alignItems: 'center', paddingTop: 140, paddingHorizontal: 24 },
  centredText: { textAlign: 'center' },
  centredColumn: { alignItems: 'center' },
  muted: { color: mutedGrey },
  strong: { fontWeight: '700', color: ink },
  small: { fontSize: 12 },
  section: { marginTop: 16 },
  gap: { marginTop: 10 },
  metricRow: { flexDirection: 'row', gap: 12, marginTop: 10 },
  selector: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#B8C4BE', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  options: { marginTop: 4, borderWidth: 1, borderColor: '#DCE4DE', borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionSelected: { backgroundColor: '#DDF3ED' },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#DDF3ED', alignItems: 'center', justifyContent: 'center' },
});
