// One learning result of a child: score and review of an exam or practice set, or the profiling
// header, dimensions, recommendations, history and PDF report.
import { useRouter } from 'expo-router';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, List } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { readDecimalOrNull, readMap, readMapList, readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { useHeldView } from '@/core/query/use_held_failure';
import { useReload } from '@/core/query/use_reload';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage } from '@/core/widgets/app_page';
import { showSnackBar, useSnackBarStore } from '@/core/widgets/app_snackbar';
import { AssessmentHistoryCard } from '@/core/widgets/assessment_history_card/assessment_history_card';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { clipboard } from '@/platform/clipboard';

import {
  dimensionFill,
  dimensionLabel,
  dimensionPercentage,
  hasEntries,
  isDominant,
  recommendationApproach,
  recommendationLevel,
  recommendationLists,
  recommendationText,
  resultName,
  textItems,
} from './learning_result_text';
import {
  familyLearningResultQueryKey,
  isKnownLearningResultType,
  useFamilyLearningResultQuery,
  useShareReportMutation,
} from './parent_controller';
import { palette } from '@/core/theme/app_palette';

/**
 * Fallback handed to failureMessage along with the query's error in ResultBody. reportFailedText
 * plays the same part for the PDF report, while unknownResultTypeText is shown as it stands
 * because no request has failed there.
 */
const learningResultFailedText = 'Detail hasil gagal dimuat.';
const unknownResultTypeText = 'Jenis hasil pembelajaran tidak dikenal.';
const reportFailedText = 'Laporan PDF gagal disiapkan.';

/** Back to the parent home with nothing left below it, also when opened from a notification. */
function useParentHome(): () => void {
  const router = useRouter();
  return () => {
    // dismissAll needs a stack with something to pop, and a page opened directly may have none, so
    // canDismiss is asked first. The replace must come last: it swaps out the one screen that is
    // left, so going back cannot return to this result.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/orang-tua');
  };
}

export interface ParentLearningResultPageProps {
  /**
   * Plain text rather than a union, so a caller can pass anything; the page checks it with
   * isKnownLearningResultType before any request depends on it.
   */
  readonly type: string;
  readonly sessionId: number;
}

/** "Detail hasil pembelajaran" of one session. */
export function ParentLearningResultPage({ type, sessionId }: ParentLearningResultPageProps) {
  const home = useParentHome();
  return (
    <AppPage
      title="Detail hasil pembelajaran"
      back={{ label: 'Kembali ke dashboard orang tua', onPress: home }}
      testID="learning-result-page"
    >
      {isKnownLearningResultType(type) ? (
        <ResultBody type={type} sessionId={sessionId} onHome={home} />
      ) : (
        <FailureView message={unknownResultTypeText} />
      )}
    </AppPage>
  );
}

/**
 * Turns the query into one of three screens: loading, failure with a retry, or content. It is a
 * component of its own so that its hooks run only for a known type.
 */
function ResultBody({ type, sessionId, onHome }: { type: string; sessionId: number; onHome: () => void }) {
  const query = useFamilyLearningResultQuery({ sessionId, type });
  const reloadQuery = useReload();
  // The key is built from the same sessionId and type as the query above. If the two drift apart,
  // the retry would refresh another cache entry and this page would stay on its failure.
  const reload = () => void reloadQuery(familyLearningResultQueryKey({ sessionId, type }));
  // "Coba lagi" keeps the failure on screen until the new answer arrives.
  const view = useHeldView(query, { sessionId, type });
  // The loading and error branches return early, which narrows the view to the kind that carries
  // data for the lines below.
  if (view.kind === 'loading') {
    return <LoadingView testID="learning-result-loading" />;
  }
  if (view.kind === 'error') {
    return <FailureView message={failureMessage(view.error, learningResultFailedText)} onRetry={reload} />;
  }
  const answer = view.data;
  // The answer's own result_type wins over the type the page was opened with, and decides whether
  // the profiling sections appear. Only null or undefined falls back to the requested type.
  const resultType = answer.result_type === null || answer.result_type === undefined ? type : readText(answer.result_type);
  return <ResultContent resultType={resultType} sessionId={sessionId} detail={readMap(answer.detail)} onHome={onHome} />;
}

/**
 * Shared by the unknown type and the failed load. Without onRetry, MessageView receives an
 * undefined onAction.
 */
function FailureView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { colors } = useAppTheme();
  return (
    <MessageView
      icon="alert-circle-outline"
      iconSize={40}
      iconColor={colors.error}
      message={message}
      onAction={onRetry}
      messageTestID="learning-result-error"
    />
  );
}

/**
 * resultType is the type settled by ResultBody, not the raw page prop. The identity of detail
 * matters as well: the report code compares it by reference, so a new object counts as new content
 * even when its fields are equal.
 */
interface ResultContentProps {
  readonly resultType: string;
  readonly sessionId: number;
  readonly detail: JsonMap;
  readonly onHome: () => void;
}

/**
 * Lays out the sections from a single detail map. Each optional section depends on its own data,
 * so an exam and a profiling result share this component, and only the purpose, the report button,
 * the report title and the overall summary are tied to profiling.
 */
function ResultContent({ resultType, sessionId, detail, onHome }: ResultContentProps) {
  const { colors, textStyles } = useAppTheme();
  const name = resultName(detail);
  const profiling = resultType === 'profiling';
  const tarvex = readText(detail.test_type) === 'rivo_tarvex';
  // An empty report_title falls through to the name. The smaller name line below the title is
  // rendered only when the two differ, so the same text is not printed twice.
  const headerTitle = profiling ? readText(detail.report_title) || name : name;
  const purpose = readText(detail.purpose);
  // Null means "no summary", and the render tests for null rather than for a falsy value. An
  // overall percentage of 0 therefore still shows the card, as 0.0%, while an unreadable one hides
  // it.
  const overall = profiling && tarvex ? readDecimalOrNull(readText(detail.overall_percentage)) : null;
  const dimensions = readMapList(detail.dimensions);
  const review = readMapList(detail.review);
  const summary = readMap(detail.recommendation_summary);
  const history = readMap(detail.history);

  // The detail on screen: a report that finishes after the page closed or its content changed is not shared.
  const shown = useRef<JsonMap | null>(detail);
  // The cleanup runs on unmount and also before the effect for a new detail. Going from detail A
  // to B sets the ref to null and then to B, so a report started for A finds B and stops; after
  // unmount it finds null and stops too.
  useEffect(() => {
    shown.current = detail;
    return () => {
      shown.current = null;
    };
  }, [detail]);

  // One report at a time: a second one would rewrite the file while the share sheet reads it.
  const once = useOnceGuard();
  // isPending disables the button only once a render has happened, so it cannot stop a second tap
  // that lands before that. The guard above covers this gap.
  const report = useShareReportMutation();
  const shareReport = () =>
    once.run(async () => {
      // Reads the store at the moment of the tap instead of subscribing, so snack bar changes do
      // not render this page again.
      const snackBar = useSnackBarStore.getState();
      snackBar.show('Menyiapkan laporan PDF...');
      // Passed to the mutation to answer whether the report may still be shared. It closes over
      // the detail from the tap, so the comparison is between what was asked for and what is on
      // screen now. The progress message is dismissed only when the answer is true.
      const beforeShare = () => {
        if (shown.current !== detail) return false;
        snackBar.dismiss();
        return true;
      };
      try {
        // mutateAsync is awaited so that a failure lands in the catch below and the guarded task
        // lasts as long as the report does. Plain mutate would return at once and end the task
        // early.
        await report.mutateAsync({ sessionId, detail, beforeShare });
      } catch (error) {
        // A failure that arrives after the content changed is dropped, so no error about an old
        // report appears over another page. Otherwise the progress message goes first and the
        // error takes its place.
        if (shown.current !== detail) return;
        snackBar.dismiss();
        showSnackBar(failureMessage(error, reportFailedText));
      }
    });

  // Start and end colour of the header, running from the top left to the bottom right corner. Blue
  // needs both conditions: a result that is not profiling stays green even if its test_type is
  // rivo_tarvex. The header's icon and test IDs use the same pair of conditions and must change
  // together with this line.
  const gradient = profiling && tarvex ? [palette.tarvexBlue, palette.tarvexBlueLight] : [palette.resultGreen, palette.resultGreenDark];
  return (
    <ScrollView contentContainerStyle={styles.list} testID="learning-result-content">
      <View style={styles.header} testID={profiling && tarvex ? 'result-header-blue' : 'result-header-green'}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="resultHeader" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#resultHeader)" />
        </Svg>
        <View style={styles.badge}>
          <AppIcon
            name={profiling && tarvex ? 'compass-outline' : 'lightbulb-on-outline'}
            size={26}
            color={palette.white}
            testID={profiling && tarvex ? 'icon-explore' : 'icon-insights'}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[textStyles.titleLarge, styles.headerTitle]}>{headerTitle}</Text>
          {profiling && headerTitle !== name && <Text style={styles.headerName}>{name}</Text>}
        </View>
      </View>

      {profiling && purpose !== '' && (
        <AppCard testID="result-purpose">
          <Text style={textStyles.bodyMedium}>{purpose}</Text>
        </AppCard>
      )}

      {profiling && (
        <View style={styles.start}>
          <Button
            mode="contained"
            icon="file-pdf-box"
            onPress={() => void shareReport()}
            disabled={report.isPending}
            testID="result-report-button"
          >
            Unduh / bagikan PDF
          </Button>
        </View>
      )}

      {overall !== null && <TarvexSummary overallPercentage={overall} overallCategory={readText(detail.overall_category)} />}

      {detail.score !== null && detail.score !== undefined && <ScoreCard detail={detail} />}

      {dimensions.length > 0 && (
        <>
          <Text style={[textStyles.titleMedium, styles.strong]}>Pemetaan dimensi</Text>
          {dimensions.map((dimension, index) => (
            <DimensionCard key={index} dimension={dimension} />
          ))}
        </>
      )}

      {Object.keys(summary).length > 0 && <RecommendationCard title={name} summary={summary} />}

      {hasEntries(history) && <AssessmentHistoryCard history={history} />}

      {review.length > 0 && (
        <>
          <Text style={[textStyles.titleMedium, styles.strong]}>Pembahasan</Text>
          {review.map((item, index) => (
            <AppCard key={index} padding={0} testID="result-review-item">
              <List.Accordion
                title={readText(item.question_text) || 'Soal'}
                titleNumberOfLines={3}
                description={`Jawaban: ${readText(item.selected_option) || '-'} • Kunci: ${readText(item.correct_option) || '-'}`}
                style={{ backgroundColor: colors.surface }}
              >
                <Text style={[textStyles.bodyMedium, styles.reviewBody]}>{readText(item.explanation) || 'Pembahasan belum tersedia.'}</Text>
              </List.Accordion>
            </AppCard>
          ))}
        </>
      )}

      <Button mode="contained" icon="home-outline" onPress={onHome} testID="result-home-button">
        Kembali ke dashboard orang tua
      </Button>
    </ScrollView>
  );
}

/**
 * Takes a plain number because the caller has already filtered out null. The value is printed with
 * one decimal, so 80 reads "80.0%", and an empty category gives way to a general line.
 */
function TarvexSummary({ overallPercentage, overallCategory }: { overallPercentage: number; overallCategory: string }) {
  const { colors, textStyles } = useAppTheme();
  return (
    <AppCard color={palette.tarvexTint} testID="result-tarvex-summary">
      <View style={styles.row}>
        <AppIcon name="school-outline" size={28} color={palette.tarvexBlue} />
        <View style={styles.flex}>
          <Text style={[textStyles.titleMedium, styles.strong]}>Ringkasan kompetensi dasar</Text>
          {/* The small text's muted grey is too light on the blue tint. */}
          <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]}>
            {overallCategory || 'Hasil pemetaan kompetensi dasar'}
          </Text>
        </View>
        <Text style={[textStyles.titleLarge, styles.extraBold, { color: palette.tarvexBlue }]}>{`${overallPercentage.toFixed(1)}%`}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Rendered when detail.score is neither null nor undefined, so a score of 0 still gets its card.
 */
function ScoreCard({ detail }: { detail: JsonMap }) {
  const { colors, textStyles } = useAppTheme();
  // Missing counts become '0' so the sentence stays whole: with both absent it reads "0 dari 0
  // jawaban benar".
  const correct = detail.correct_count === null || detail.correct_count === undefined ? '0' : readText(detail.correct_count);
  const total = detail.total_questions === null || detail.total_questions === undefined ? '0' : readText(detail.total_questions);
  // Ranking must be switched on with a strict true; a 1 or the text "true" does not count. A rank
  // sent while ranking is off stays hidden, and ranking without a rank shows no empty chip.
  const ranked = detail.ranking_enabled === true && detail.rank !== null && detail.rank !== undefined;
  return (
    <AppCard testID="result-score-card">
      <View style={styles.row}>
        <AppIcon name="medal-outline" size={32} color={colors.primary} />
        <View style={styles.flex}>
          <Text style={[textStyles.titleLarge, styles.strong]}>{`Nilai ${readText(detail.score)}`}</Text>
          <Text style={textStyles.bodyMedium}>{`${correct} dari ${total} jawaban benar`}</Text>
        </View>
      </View>
      {ranked && (
        <View style={styles.start}>
          <Chip icon="trophy-outline" style={styles.chip} testID="result-rank-chip">{`Peringkat #${readText(detail.rank)}`}</Chip>
        </View>
      )}
    </AppCard>
  );
}

function DimensionCard({ dimension }: { dimension: JsonMap }) {
  const { colors, textStyles } = useAppTheme();
  // One percentage feeds both the text and the bar. The text prints it directly with one decimal,
  // while the bar goes through dimensionFill and is scaled by 100 to match its max: a fill of 0.5
  // becomes 50 of 100.
  const percentage = dimensionPercentage(dimension);
  // Switches the icon and its test ID together; the rest of the card is the same for every
  // dimension.
  const dominant = isDominant(dimension);
  return (
    <AppCard testID="result-dimension">
      <View style={styles.row}>
        <AppIcon
          name={dominant ? 'star' : 'google-analytics'}
          size={24}
          color={colors.primary}
          testID={dominant ? 'icon-star' : 'icon-analytics'}
        />
        <Text style={[textStyles.titleMedium, styles.flex]}>{dimensionLabel(readText(dimension.dimension))}</Text>
        <Text style={[textStyles.titleMedium, styles.extraBold]}>{`${percentage.toFixed(1)}%`}</Text>
      </View>
      <View style={styles.bar}>
        <SessionProgressBar
          value={dimensionFill(percentage) * 100}
          max={100}
          label={dimensionLabel(readText(dimension.dimension))}
          height={8}
          rounded
          testID="result-dimension-bar"
        />
      </View>
      <Text style={[textStyles.bodySmall, styles.gapTop]}>
        {readText(dimension.recommendation) || 'Gunakan hasil ini untuk menyesuaikan pendekatan belajar.'}
      </Text>
    </AppCard>
  );
}

/**
 * The title is not displayed here, as the accordion has its own fixed heading; it goes only into
 * the copied text. The caller leaves the card out when the summary has no keys.
 */
function RecommendationCard({ title, summary }: { title: string; summary: JsonMap }) {
  const { colors } = useAppTheme();
  const mounted = useMountedRef();
  // Only a null or undefined headline gets the default invitation to open the card.
  const headline =
    summary.headline === null || summary.headline === undefined
      ? 'Buka untuk melihat tindak lanjut yang disarankan.'
      : readText(summary.headline);
  // Level and approach are texts where empty means absent: each hides its own chip or section
  // below.
  const level = recommendationLevel(summary);
  const approach = recommendationApproach(summary);
  // The text is built from the summary on each press. The confirmation waits for the clipboard to
  // finish, and the mounted check drops it if the card has gone in the meantime.
  const copy = async () => {
    await clipboard.copyText(recommendationText(title, summary));
    if (mounted.current) showSnackBar('Ringkasan disalin dan siap dibagikan.');
  };
  return (
    <AppCard padding={0} testID="result-recommendation">
      <List.Accordion
        title="Rekomendasi pembelajaran"
        description={headline}
        descriptionNumberOfLines={2}
        left={(p) => <List.Icon {...p} icon="lightbulb-outline" />}
        style={{ backgroundColor: colors.surface }}
        testID="result-recommendation-toggle"
      >
        <View style={styles.recommendationBody}>
          {level !== '' && (
            <View style={styles.start}>
              <Chip style={styles.chip}>{level}</Chip>
            </View>
          )}
          {recommendationLists.map(({ label, key }) => {
            // recommendationLists sets the order, heading and summary key of each section. A key
            // without items yields null, so no heading stands over an empty list.
            const items = textItems(summary[key]);
            return items.length === 0 ? null : <RecommendationSection key={key} title={label} items={items} />;
          })}
          {approach !== '' && <RecommendationSection title="Pendekatan yang disarankan" items={[approach]} />}
          <View style={styles.start}>
            <Button mode="outlined" icon="content-copy" onPress={() => void copy()} testID="result-copy-button">
              Salin untuk dibagikan
            </Button>
          </View>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * Prints one bullet per item. The single approach text arrives wrapped in an array, so it looks
 * like the other sections. Index keys allow duplicate items, and the lines hold no state that a
 * reorder could mix up.
 */
function RecommendationSection({ title, items }: { title: string; items: readonly string[] }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={textStyles.titleMedium}>{title}</Text>
      {items.map((item, index) => (
        <Text key={index} style={textStyles.bodyMedium}>{`• ${item}`}</Text>
      ))}
    </View>
  );
}

/**
 * Holds only values that do not depend on the theme; theme colours are added inline by the
 * components. In header, overflow hidden clips the absolutely placed gradient to the rounded
 * corners. The badge radius of 26 is half its 52 side, which makes it a circle. flex lets the text
 * take the room between an icon and a trailing percentage.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28, gap: 12 },
  header: { borderRadius: 22, overflow: 'hidden', padding: 20, flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { color: palette.white, fontWeight: '800' },
  headerName: { color: 'rgba(255,255,255,0.78)', marginTop: 4 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  start: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 4 },
  strong: { fontWeight: '700' },
  extraBold: { fontWeight: '800' },
  chip: { marginTop: 8 },
  bar: { marginTop: 10 },
  gapTop: { marginTop: 8 },
  reviewBody: { paddingHorizontal: 16, paddingBottom: 16 },
  recommendationBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  section: { gap: 2 },
});
