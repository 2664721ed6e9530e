// The result of a finished practice session with a review card per question.
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { plainNumberText } from '@/core/formatters/number_text';
import { failureMessage } from '@/core/network/api_failure';
import { useReload } from '@/core/query/use_reload';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AnswerReviewCard } from '@/core/widgets/answer_review_card';
import { AppPage } from '@/core/widgets/app_page';
import { LoadingView, MessageView } from '@/core/widgets/state_views';

import { practiceResultQueryKey, usePracticeResultQuery } from './practice_queries';

const resultFailedText = 'Hasil gagal dimuat.';

/** The score as a whole number, halves rounded up; never an exponent. */
export function practiceScoreText(score: number): string {
  // Math.round takes halves upwards, so 62.5 gives 63 and 66.67 gives 67. From 1e21 on, a plain
  // conversion to text would use an exponent, hence the separate formatter.
  return plainNumberText(Math.round(score));
}

export function PracticeResultPage({ sessionId }: { sessionId: number }) {
  const { colors, textStyles } = useAppTheme();
  const router = useRouter();
  const reload = useReload();
  const query = usePracticeResultQuery(sessionId);
  // Shared by the button below the review and the close icon of the page, so both lead to the same
  // place.
  const home = () => goToPath(router, '/siswa');

  let body: React.ReactNode;
  // Data is tested before the error: a query that fails on a later fetch keeps its earlier data,
  // and a result once loaded then stays on screen.
  if (query.data) {
    const result = query.data;
    // Review cards are keyed by position, so two entries with the same `number` don't collide.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Card style={{ backgroundColor: colors.primaryContainer }} testID="practice-summary">
          <Card.Content style={styles.summary}>
            <Text style={[textStyles.titleMedium, styles.centredText, { color: colors.onPrimaryContainer }]}>{result.title}</Text>
            <Text style={[styles.score, { color: colors.onPrimaryContainer }]} testID="practice-score">
              {practiceScoreText(result.score)}
            </Text>
            <Text
              style={[textStyles.bodyMedium, { color: colors.onPrimaryContainer }]}
            >{`${result.correctCount} dari ${result.totalQuestions} benar`}</Text>
          </Card.Content>
        </Card>
        <Text style={textStyles.titleLarge}>Pembahasan</Text>
        {result.review.map((r, i) => (
          <AnswerReviewCard key={i} review={r} testID={`practice-review-${r.number}`} />
        ))}
        <Button mode="contained" icon="home" onPress={home}>
          Kembali ke beranda
        </Button>
      </ScrollView>
    );
  } else if (query.isError) {
    // The key comes from the same function the query uses; with a different one the retry would
    // not reach this query. The promise is dropped because the query's own state redraws the page.
    body = (
      <MessageView
        message={failureMessage(query.error, resultFailedText)}
        onAction={() => void reload(practiceResultQueryKey(sessionId))}
      />
    );
  } else {
    // Neither data nor a final error yet. Automatic retries count as this state too, because
    // `isError` turns true only after the last of them has failed.
    body = <LoadingView testID="practice-result-loading" />;
  }

  // The frame surrounds all three states, so the page can be closed while loading and after a
  // failure as well.
  return (
    <AppPage title="Hasil latihan" back={{ icon: 'close', label: 'Kembali ke beranda', onPress: home }}>
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  summary: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  score: { fontSize: 45, lineHeight: 52, fontWeight: '700' },
});
