/*
 * Shows a student the outcome of one assessment session: a loading view, a waiting view with a
 * re-check button, or the published report. The page component runs the query for its session id
 * and passes it through a held view, which keeps an earlier failure visible while a re-check is
 * pending. A failure's message is turned into a notice, and a result goes to the report component,
 * which picks colours, icon and closing note by test type. The report then adds its sections one
 * by one, leaving out those with no data. The small text helpers are pure, and the percentages in
 * the summary and on the dimension cards share one format.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { textForm, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { useHeldView } from '@/core/query/use_held_failure';
import { useReload } from '@/core/query/use_reload';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { AppPage } from '@/core/widgets/app_page';
import { AssessmentHistoryCard } from '@/core/widgets/assessment_history_card/assessment_history_card';
import { ResultWaitingView } from '@/core/widgets/result_waiting_view';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { LoadingView } from '@/core/widgets/state_views';

import { tarvexTestType, type ProfilingDimension, type ProfilingResult } from '../domain/profiling_session';
import { profilingResultQueryKey, useProfilingResultQuery } from './profiling_queries';
import { palette } from '@/core/theme/app_palette';

/**
 * What differs between the two kinds of report. The report reads these fields instead of testing
 * the type again at each place; the summary card is the one section that still depends on the type
 * itself.
 */
interface TestLook {
  readonly gradient: readonly [string, string];
  readonly icon: AppIconName;
  readonly headlineColor: string;
  readonly closingNote: string;
}

const tarvexLook: TestLook = {
  gradient: [palette.tarvexBlue, palette.tarvexBlueLight],
  icon: 'compass-outline',
  headlineColor: palette.tarvexTint,
  closingNote: 'Gunakan hasil bersama catatan belajar dan observasi tentor untuk menyusun materi berikutnya.',
};

const preferenceLook: TestLook = {
  gradient: [palette.profilingGreen, palette.profilingGreenLight],
  icon: 'eye-outline',
  headlineColor: palette.profilingTint,
  closingNote: 'Preferensi belajar bersifat fleksibel, bukan label tetap ataupun diagnosis psikologis atau medis.',
};

/**
 * Replaces the server's short refusal, telling the student that the report is under review and
 * that a notification will follow.
 */
const reviewNotice = 'Laporan sedang ditinjau oleh pengelola. Anda akan menerima notifikasi setelah hasil dipublikasikan.';

/** A dimension key as a label: "first_second" gives "First Second"; runs of blanks are kept. */
export function dimensionLabel(key: string): string {
  // Each part is handled alone: "first_second" becomes "first second", then "First" and "Second".
  // Two blanks in a row give an empty part, whose first character is undefined, so the check for
  // '' keeps toUpperCase from throwing.
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((part) => (part === '' ? '' : part[0].toUpperCase() + part.slice(1).toLowerCase()))
    .join(' ');
}

/** The waiting view's notice: the review text for an unpublished result, else the failure itself. */
export function waitingNotice(message: string): string {
  // The words are matched in lower case and anywhere in the message. "Hasil asesmen belum
  // dipublikasikan." gives the review text, while the same words in capitals are shown as they
  // came.
  return message.includes('belum dipublikasikan') ? reviewNotice : message;
}

/**
 * One decimal, with no limit to 0–100: 72.46 gives "72.5%", 50 gives "50.0%" and -5 gives "-5.0%".
 */
const percentText = (value: number) => `${value.toFixed(1)}%`;

/**
 * Pairs of heading and key in the recommendation map. The order here is the order on screen,
 * whatever the order of keys in the reply.
 */
const recommendationGroups: readonly [string, string][] = [
  ['Kekuatan', 'strengths'],
  ['Area penguatan', 'focus_areas'],
  ['Materi prioritas', 'recommended_materials'],
  ['Penyajian materi', 'presentation_recommendations'],
  ['Aktivitas pembelajaran', 'activity_recommendations'],
];

/** A key's value in its text form; "" when absent or null. */
function summaryText(summary: JsonMap, key: string): string {
  // Just undefined and null turn into ''. A 0 or false still goes through textForm, which a plain
  // truthiness test would drop.
  const value = summary[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * Chooses the closing advice under the groups. The note is used when the approach is undefined or
 * null; an approach of '' counts as given, so the result is '' and no text is drawn.
 */
function recommendedApproach(summary: JsonMap): string {
  const approach = summary.recommended_approach;
  return approach === undefined || approach === null ? summaryText(summary, 'note') : textForm(approach);
}

/**
 * The gradient is an Svg filling the whole box. It has to stay the first child, because later
 * siblings are painted over it; placed last it would cover the icon and titles. The Rect finds its
 * fill through the id of the gradient, so the two names must change together.
 */
function GradientHeader({ look, result }: { look: TestLook; result: ProfilingResult }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header} testID="profiling-result-header">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="profilingHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={look.gradient[0]} />
            <Stop offset="1" stopColor={look.gradient[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#profilingHeader)" />
      </Svg>
      <AppIcon name={look.icon} size={32} color={palette.white} />
      <Text style={[theme.textStyles.titleLarge, styles.headerTitle]}>{result.reportTitle}</Text>
      <Text style={[theme.textStyles.bodyMedium, styles.headerSubtitle]}>{result.title}</Text>
    </View>
  );
}

/**
 * The caller has already ruled out a null percentage, hence the plain number. The category is
 * tested for truthiness, so null and '' both show the general line.
 */
function TarvexSummaryCard({ percentage, category }: { percentage: number; category: string | null }) {
  const theme = useAppTheme();
  return (
    <AppCard color={palette.tarvexTint} testID="tarvex-summary">
      <View style={styles.row}>
        <View style={styles.badge}>
          <AppIcon name="school" size={24} color={palette.tarvexBlue} />
        </View>
        <View style={styles.flex}>
          <Text style={theme.textStyles.titleMedium}>Ringkasan kompetensi dasar</Text>
          {/* The small text's muted grey is too light on the blue tint. */}
          <Text style={[theme.textStyles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
            {category ? category : 'Hasil pemetaan kompetensi dasar'}
          </Text>
        </View>
        <Text style={styles.bigPercent}>{percentText(percentage)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Rendered for a summary with at least one key. That key may be one not listed in the groups, such
 * as the headline, and then the accordion opens without any group.
 */
function StudentRecommendation({ summary }: { summary: JsonMap }) {
  const theme = useAppTheme();
  const approach = recommendedApproach(summary);
  return (
    <AppCard padding={0}>
      <List.Accordion
        title="Rekomendasi pembelajaran"
        left={(props) => <List.Icon {...props} icon="lightbulb-outline" />}
        style={styles.accordion}
      >
        <View style={styles.accordionBody}>
          {recommendationGroups.map(([heading, key]) => {
            // The map is untyped JSON, so a value may be missing, a string or an object. Anything
            // but a list with items yields null, which also avoids a heading with nothing under
            // it; without the test, map would throw on an object.
            const items = summary[key];
            if (!Array.isArray(items) || items.length === 0) return null;
            return (
              <View key={key} style={styles.group}>
                <Text style={theme.textStyles.titleMedium}>{heading}</Text>
                {items.map((item, i) => (
                  <Text key={i} style={theme.textStyles.bodyMedium}>{`• ${textForm(item)}`}</Text>
                ))}
              </View>
            );
          })}
          {approach !== '' && <Text style={[theme.textStyles.bodyMedium, styles.group]}>{approach}</Text>}
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * The number and the bar get the same percentage but treat it differently: the text prints it as
 * it is, while the bar stays within 0–100. For 135 the card reads "135.0%" above a full bar.
 */
function DimensionCard({ dimension }: { dimension: ProfilingDimension }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="profiling-dimension">
      <View style={styles.row}>
        <Text style={[theme.textStyles.bodyLarge, styles.flex]}>{dimensionLabel(dimension.dimension)}</Text>
        <Text style={[theme.textStyles.bodyLarge, styles.bold]}>{percentText(dimension.percentage)}</Text>
      </View>
      <View style={styles.barGap}>
        <SessionProgressBar
          value={dimension.percentage}
          max={100}
          label={dimensionLabel(dimension.dimension)}
          height={8}
          rounded
          testID="profiling-dimension-bar"
        />
      </View>
      {dimension.recommendation !== null && <Text style={[theme.textStyles.bodySmall, styles.smallGap]}>{dimension.recommendation}</Text>}
    </AppCard>
  );
}

/**
 * Lays out the report from top to bottom. The header, mapping heading, closing note and home
 * button are drawn for any result; the other sections depend on their data. Empty text and empty
 * maps count as no data, so purpose, headline, recommendations and history each vanish without
 * leaving a gap in the list.
 */
function PublishedResult({ result }: { result: ProfilingResult }) {
  const theme = useAppTheme();
  const router = useRouter();
  // This one comparison decides both the look and whether the summary card may appear. Any other
  // test type, known or not, gets the preference look.
  const tarvex = result.testType === tarvexTestType;
  const look = tarvex ? tarvexLook : preferenceLook;
  const headline = summaryText(result.recommendationSummary, 'headline');
  return (
    <ScrollView contentContainerStyle={styles.list} testID="profiling-published">
      <GradientHeader look={look} result={result} />
      {result.purpose !== '' && (
        <AppCard>
          <Text style={theme.textStyles.bodyMedium}>{result.purpose}</Text>
        </AppCard>
      )}
      {headline !== '' && (
        <AppCard color={look.headlineColor} testID="profiling-headline">
          <View style={styles.row}>
            <AppIcon name="chart-timeline-variant-shimmer" size={24} color={theme.colors.primary} />
            <Text style={[theme.textStyles.bodyLarge, styles.flex]}>{headline}</Text>
          </View>
        </AppCard>
      )}
      {tarvex && result.overallPercentage !== null && (
        <TarvexSummaryCard percentage={result.overallPercentage} category={result.overallCategory} />
      )}
      <Text style={theme.textStyles.titleMedium}>Pemetaan hasil</Text>
      {result.dimensions.map((d, i) => (
        <DimensionCard key={i} dimension={d} />
      ))}
      {Object.keys(result.recommendationSummary).length > 0 && <StudentRecommendation summary={result.recommendationSummary} />}
      {Object.keys(result.history).length > 0 && <AssessmentHistoryCard history={result.history} />}
      <AppCard>
        <Text style={theme.textStyles.bodySmall}>{look.closingNote}</Text>
      </AppCard>
      <Button mode="contained" icon="home" onPress={() => goToPath(router, '/siswa')}>
        Kembali ke beranda
      </Button>
    </ScrollView>
  );
}

/**
 * Yields the text that waitingNotice searches, so an unpublished result is recognised by its
 * message and not by its status code.
 */
const failureText = (error: unknown) => failureMessage(error, 'Hasil belum dapat dimuat.');

export function ProfilingResultPage({ sessionId }: { sessionId: number }) {
  const router = useRouter();
  // Shared by the close button and the waiting view, so both leave for the same place.
  const home = () => goToPath(router, '/siswa');
  const reload = useReload();
  const query = useProfilingResultQuery(sessionId);
  // A re-check of a failed result starts from "pending": the failure stays on screen until it settles.
  const view = useHeldView(query, sessionId);
  // The key includes the session id, so just this session's result is fetched again. void drops
  // the promise on purpose: the outcome reaches the page through the query, not through this call.
  const refresh = () => void reload(profilingResultQueryKey(sessionId));

  let body: React.ReactNode;
  // Data wins first, then any failure, and what is left is loading. Every failure lands in the
  // waiting view, a lost connection included, because the student can do the same two things in
  // each case: check again or go home.
  if (view.kind === 'data') body = <PublishedResult result={view.data} />;
  else if (view.kind === 'error')
    body = (
      <ResultWaitingView
        icon="check-circle-outline"
        title="Jawaban berhasil dikirim"
        message={waitingNotice(failureText(view.error))}
        onRefresh={refresh}
        onHome={home}
        testID="profiling-waiting"
      />
    );
  else body = <LoadingView testID="profiling-result-loading" />;

  // The frame wraps all three bodies, so the close button works during loading and after a failure
  // too.
  return (
    <AppPage title="Hasil asesmen" back={{ icon: 'close', onPress: home }} elevated={false}>
      {body}
    </AppPage>
  );
}

/**
 * The header needs overflow hidden for its rounded corners to clip the Svg behind it. The badge
 * radius of 22 is half its side of 44, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  smallGap: { marginTop: 8 },
  list: { padding: 16, gap: 12 },
  header: { borderRadius: 24, overflow: 'hidden', padding: 20, gap: 6 },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: '700' },
  headerSubtitle: { color: palette.whiteTranslucent },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.tarvexBadge, alignItems: 'center', justifyContent: 'center' },
  bigPercent: { fontSize: 24, fontWeight: '700', color: palette.tarvexBlue },
  barGap: { marginTop: 8 },
  accordion: { backgroundColor: 'transparent', borderRadius: 16 },
  accordionBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  group: { gap: 4 },
});
