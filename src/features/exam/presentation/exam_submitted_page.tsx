/*
 * Shows a student the outcome of a submitted exam. Two separate queries run for the same session:
 * the result decides the body, and the count of undelivered answers decides whether a notice
 * stands above it. The body is the score with its review, a waiting view when the result request
 * failed, or a loading view until either is known. Refreshing from the waiting view reloads the
 * result under its query key. The close button and both finished bodies leave through one shared
 * function, so they all lead to the student home.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { fixedNumberText } from '@/core/formatters/number_text';
import { failureMessage } from '@/core/network/api_failure';
import { useReload } from '@/core/query/use_reload';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AnswerReviewCard } from '@/core/widgets/answer_review_card';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage } from '@/core/widgets/app_page';
import { ResultWaitingView } from '@/core/widgets/result_waiting_view';
import { LoadingView } from '@/core/widgets/state_views';

import type { ExamResult } from '../domain/exam_session';
import { undeliveredAnswersText } from './exam_session/exam_session_rules';
import { examResultQueryKey, useExamResultQuery, useExamUndeliveredAnswersQuery } from './exam_queries';

/**
 * Passed to failureMessage together with the error; a lost connection is reported in its own words
 * instead of these.
 */
const examResultUnavailableText = 'Hasil ujian belum tersedia.';

/** The score without decimals, by fixed notation (82.5 shows 83), never with an exponent. */
export function scoreText(score: number): string {
  return fixedNumberText(score, 0);
}

/** Lasting, unlike a snack: the student must learn that these choices were not graded. */
function UndeliveredNotice({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
      testID="exam-undelivered-notice"
    >
      <AppIcon name="cloud-off-outline" size={24} color={theme.colors.onErrorContainer} />
      <Text style={[theme.textStyles.bodyMedium, styles.noticeText, { color: theme.colors.onErrorContainer }]}>
        {undeliveredAnswersText(count)}
      </Text>
    </View>
  );
}

function ResultView({ result, onHome }: { result: ExamResult; onHome: () => void }) {
  const theme = useAppTheme();
  // Compares with null rather than testing for truth, so the decision rests on whether a rank was
  // sent and not on its value.
  const showRank = result.rankingEnabled && result.rank !== null;
  // The review cards are keyed by position, which holds as long as the list is shown in the order
  // received. After a reordering, a card's state would stay with the position and not with its
  // question.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="exam-result">
      <AppCard color={theme.colors.primaryContainer}>
        <View style={styles.summary}>
          <Text style={[theme.textStyles.labelLarge, { color: theme.colors.onPrimaryContainer }]}>Nilai ujian</Text>
          <Text style={[theme.textStyles.displaySmall, { color: theme.colors.onPrimaryContainer }]}>{scoreText(result.score)}</Text>
          <Text style={[theme.textStyles.bodyLarge, { color: theme.colors.onPrimaryContainer }]}>
            {`${result.correctCount} dari ${result.totalQuestions} benar`}
          </Text>
          {showRank && (
            <Chip icon="trophy" accessibilityLabel={`Peringkat ${result.rank}`} style={styles.chip}>
              {`Peringkat #${result.rank}`}
            </Chip>
          )}
        </View>
      </AppCard>
      <Text style={theme.textStyles.titleMedium}>Pembahasan</Text>
      {result.review.map((review, i) => (
        <AnswerReviewCard key={i} review={review} testID="exam-review-card" />
      ))}
      <Button mode="contained" icon="home" onPress={onHome}>
        Kembali ke beranda
      </Button>
    </ScrollView>
  );
}

/** The result after a finished exam, or a waiting view while it is not available. */
export function ExamSubmittedPage({ sessionId }: { sessionId: number }) {
  const router = useRouter();
  const reload = useReload();
  const query = useExamResultQuery(sessionId);
  // While the count is loading, or if it cannot be read, it is taken as 0, so the notice stays
  // away and the result is not held up.
  const undelivered = useExamUndeliveredAnswersQuery(sessionId).data ?? 0;
  // Ends in a replace of the route, so going back from the home page does not return to this one.
  const home = () => goToPath(router, '/siswa');

  let body: React.ReactNode;
  // Data is tested before the error, so a result already received stays on screen even if a later
  // reload fails.
  if (query.data) body = <ResultView result={query.data} onHome={home} />;
  else if (query.isError)
    body = (
      <ResultWaitingView
        icon="clipboard-check-outline"
        message={failureMessage(query.error, examResultUnavailableText)}
        onRefresh={() => void reload(examResultQueryKey(sessionId))}
        onHome={home}
        testID="exam-result-waiting"
      />
    );
  else body = <LoadingView testID="exam-result-loading" />;

  // The notice sits outside the body, so it also shows while the result is loading or held back.
  return (
    <AppPage title="Hasil ujian" back={{ icon: 'close', label: 'Kembali ke beranda', onPress: home }}>
      {undelivered > 0 && <UndeliveredNotice count={undelivered} />}
      {body}
    </AppPage>
  );
}

/**
 * flex 1 on the notice text makes the long sentence wrap beside the icon instead of running off
 * the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  summary: { alignItems: 'center', gap: 4 },
  chip: { marginTop: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  noticeText: { flex: 1 },
});
