/*
 * Draws what the parent's tabs show: four views of a loaded dashboard and a profile tab that needs
 * none. The dashboard comes down as a prop and is only read here; figures, labels and paths are
 * worked out by the formatter helpers. A choice in the child selector travels the other way,
 * through the parent controller, and comes back as another dashboard prop. Rows and metric cards
 * lead on by pushing a route, and the activity view hands its notes to the invoice list as a
 * header.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { formatClockTime } from '@/core/formatters/date_time_formatters';
import { useSignOutAction } from '@/core/session/sign_out_action';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppSectionHeader } from '@/core/widgets/app_section';
import { HomeTabList, type HomeTabFrame } from '@/core/widgets/home_tab';
import { MetricCard } from '@/core/widgets/metric_card';

import type { ParentDashboard } from '../domain/parent_dashboard';
import { useSelectChild } from './parent_controller';
import {
  attendanceHistoryPath,
  attendanceMetric,
  familyDate,
  isInvoicePending,
  latestScoreMetric,
  learningResultPath,
  resultIcon,
  resultLabel,
  scoreHistoryPath,
  unpaidInvoices,
} from './parent_home_formatters';
import { palette } from '@/core/theme/app_palette';

import { Empty, styles } from './parent_home_kit';
import { InvoiceCard, InvoiceList } from './parent_invoices';

/**
 * Pushes the route on top of the home, so going back returns to it. The path type is taken from
 * `router.push` itself, so a path the router's types refuse fails at compile time, and the
 * callback stays the same function for as long as the router does.
 */
function useOpen() {
  const router = useRouter();
  return useCallback((path: Parameters<typeof router.push>[0]) => router.push(path), [router]);
}

/** "Beranda": the chosen child's day, the invoices still due and the latest note. */
export function ParentDashboardSummary({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  // Taken from the dashboard on screen, not from the controller's selection, so a tap on a metric
  // card opens the history of the same child whose figure the card shows.
  const studentId = dashboard.selectedStudent.id;
  const attendance = attendanceMetric(dashboard, formatClockTime);
  const score = latestScoreMetric(dashboard);
  // With three unpaid invoices the warning reads "3 tagihan belum lunas", yet just the first gets
  // a card here; the whole list is on the activity tab. With none, the warning and the card are
  // both left out.
  const unpaid = unpaidInvoices(dashboard);
  // The first note in the order the dashboard holds them: nothing is sorted here, so the heading
  // "Catatan terbaru" relies on the newest coming first. With no notes this is undefined and the
  // section is skipped.
  const note = dashboard.publishedNotes[0];
  // The invoice section is guarded by `unpaid.length > 0` and not by the bare length, because a
  // length of 0 would itself be rendered, and React Native throws on a number outside a `Text`.
  // The card is told whether its invoice is pending, since it does not receive the dashboard.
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
          <MetricCard
            label="Kehadiran"
            value={attendance.value}
            hint={attendance.hint}
            icon="calendar-check-outline"
            color={palette.teal}
            onTap={() => open(attendanceHistoryPath(studentId))}
            testID="metric-attendance"
          />
        </View>
        <View style={styles.flex}>
          <MetricCard
            label="Nilai terbaru"
            value={score.value}
            hint={score.hint}
            icon="chart-bar"
            color={palette.blue}
            onTap={() => open(scoreHistoryPath(studentId))}
            testID="metric-score"
          />
        </View>
      </View>
      {unpaid.length > 0 && (
        <>
          <View style={styles.section}>
            <AppSectionHeader title="Perlu perhatian" />
          </View>
          <AppCard color={palette.warningBackground} elevated style={styles.gap} testID="unpaid-warning">
            <View style={styles.row}>
              <AppIcon name="receipt-text-outline" size={24} color={palette.amber} />
              <Text style={[styles.flex, styles.strong, { marginHorizontal: 12 }]}>{`${unpaid.length} tagihan belum lunas`}</Text>
              <AppIcon name="chevron-right" size={22} color={palette.mutedGrey} />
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

/** Picks the child whose dashboard the tabs show. */
function ChildSelector({ dashboard }: { dashboard: ParentDashboard }) {
  const selectChild = useSelectChild();
  // Local to this selector: the ones on "Beranda" and "Anak" open and close apart from each other,
  // while the chosen child is common to both.
  const [open, setOpen] = useState(false);
  // Looked up by id among the children on offer. If the selected student is not in that list, this
  // is null: the button shows a blank name and no option is marked, because no child's id equals
  // undefined.
  const current = dashboard.children.find((c) => c.id === dashboard.selectedStudent.id) ?? null;
  // Closes the options and passes the id on in the same press, without waiting for the other
  // child's dashboard. Picking the child already chosen also reaches `selectChild`, as nothing is
  // compared here.
  const pick = (id: number) => {
    setOpen(false);
    selectChild(id);
  };
  // The options exist in the tree just while open. To assistive technology they form a radio
  // group, one choice out of several, so the checked state is set on each option besides the
  // visual highlight.
  return (
    <View>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        // Named by what it shows, the field's label and then the chosen child.
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.selector}
        testID="child-selector"
      >
        <AppIcon name="account-group" size={22} color={palette.teal} />
        <View style={[styles.flex, { marginHorizontal: 12 }]}>
          <Text style={[styles.small, styles.muted]}>Anak yang dipantau</Text>
          <Text style={styles.strong} numberOfLines={1} testID="child-selector-value">
            {current?.fullName ?? ''}
          </Text>
        </View>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.mutedGrey} />
      </Pressable>
      {open && (
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Anak yang dipantau">
          {dashboard.children.map((child) => (
            <Pressable
              key={child.id}
              onPress={() => pick(child.id)}
              accessibilityRole="radio"
              aria-checked={child.id === current?.id}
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

/** "Anak": the child's profile and the ways to its histories. */
export function ParentChildOverview({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  // Both history rows below open for this student. A choice in the selector on this tab also
  // changes the summary, progress and activity, because the four share one dashboard.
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
            <AppIcon name="account" size={40} color={palette.teal} />
          </View>
          <Text style={[textStyles.titleMedium, styles.centredText, { marginTop: 10 }]}>{student.fullName}</Text>
          <Text style={[styles.muted, styles.centredText]}>{student.studentNumber}</Text>
        </View>
      </AppCard>
      <AppCard padding={0} style={styles.section}>
        <List.Item
          title="Riwayat kehadiran"
          accessibilityRole="button"
          left={(p) => <List.Icon {...p} icon="calendar-check-outline" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => open(attendanceHistoryPath(student.id))}
          testID="child-attendance-history"
        />
        <List.Item
          title="Nilai dan tryout"
          accessibilityRole="button"
          left={(p) => <List.Icon {...p} icon="chart-bar" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => open(scoreHistoryPath(student.id))}
          testID="child-score-history"
        />
      </AppCard>
    </View>
  );
}

/** "Progres": the child's latest learning results. */
export function ParentProgressOverview({ dashboard }: { dashboard: ParentDashboard }) {
  const open = useOpen();
  const { textStyles } = useAppTheme();
  // Counted whole but listed in part: with 12 results the subtitle says "12 hasil pembelajaran"
  // above 5 rows. The rows are the first five in the order received, so "Hasil terbaru" depends on
  // that order too.
  const results = dashboard.learningResults;
  // The row keys end in the index so that two results with the same type and session still get
  // different keys; React can drop or repeat siblings whose keys are equal. The button at the end
  // stands outside the empty check, so the full score history can be opened even when there are no
  // results.
  return (
    <View>
      <Text style={[textStyles.headlineSmall, styles.strong]} accessibilityRole="header">
        Progres
      </Text>
      <Text
        style={[styles.muted, { marginTop: 4 }]}
      >{`Nilai, tryout, asesmen, dan pencapaian ${dashboard.selectedStudent.fullName}.`}</Text>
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
              accessibilityRole="button"
              testID="learning-result-row"
            />
          ))}
        </AppCard>
      )}
      <Button
        mode="contained-tonal"
        icon="chart-line"
        style={styles.section}
        onPress={() => open(scoreHistoryPath(dashboard.selectedStudent.id))}
      >
        Lihat seluruh nilai dan grafik
      </Button>
    </View>
  );
}

/** "Aktivitas": the tutors' notes and the family's invoices, in one list of the invoices. */
export function ParentActivityOverview({ dashboard, frame }: { dashboard: ParentDashboard; frame: HomeTabFrame }) {
  // The title and notes go into the list as its header instead of above it, so they scroll
  // together with the cards. Wrapping the list in another vertical scroll view would cost it the
  // windowing that keeps far cards unmounted.
  return <InvoiceList dashboard={dashboard} frame={frame} header={<ActivityHeader dashboard={dashboard} />} />;
}

/**
 * A list header is rendered as one piece, so all the notes are mounted together; just the invoices
 * after it are windowed. The "Administrasi" heading must stay last, because the list puts its
 * first card, or its empty card, directly below.
 */
function ActivityHeader({ dashboard }: { dashboard: ParentDashboard }) {
  const { textStyles } = useAppTheme();
  // The notes are keyed by index alone, which holds up while a row is drawn purely from its note
  // and keeps nothing of its own. They have no press handler and no chevron, unlike the result
  // rows: a note here shows its title, category and date and leads nowhere.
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
    </View>
  );
}

/** "Profil": the account settings and sign-out, whatever the dashboard's state. */
export function ParentProfileTab() {
  const open = useOpen();
  const signOut = useSignOutAction();
  const { textStyles } = useAppTheme();
  // Brings its own scrolling list and test id, which the data tabs get from the widget that wraps
  // them. Nothing here reads a dashboard, so a failed load cannot take the sign-out button away.
  return (
    <HomeTabList testID="parent-tab-profile">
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
          accessibilityRole="button"
          testID="parent-account-settings"
        />
      </AppCard>
      <Button mode="outlined" icon="logout" style={styles.section} onPress={signOut}>
        Keluar dari akun
      </Button>
    </HomeTabList>
  );
}
