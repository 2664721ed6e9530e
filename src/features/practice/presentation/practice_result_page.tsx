// The result of a finished practice session with a review card per question.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, List } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { RichQuestionContent, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_question_content';

import { practiceRepositoryProvider } from '../data/practice_repository';
import type { PracticeOption, PracticeReview } from '../domain/practice_session';
import { practiceResultProvider } from './practice_providers';

export const resultFailedText = 'Hasil gagal dimuat.';

const correctGreen = '#2E7D32';

/** The score as a whole number, halves rounded up. */
export function practiceScoreText(score: number): string {
  return String(Math.round(score));
}

/** The first option with exactly this key; none for no key or no such option. */
export function reviewOption(review: PracticeReview, key: string | null): PracticeOption | null {
  if (key === null) return null;
  return review.options.find((o) => o.optionKey === key) ?? null;
}

function ResultError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[textStyles.bodyMedium, styles.centredText]}>{message}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        Coba lagi
      </Button>
    </View>
  );
}

function ReviewCard({ review }: { review: PracticeReview }) {
  const { colors, textStyles } = useAppTheme();
  const selected = reviewOption(review, review.selectedOption);
  const correct = review.isCorrect ? null : reviewOption(review, review.correctOption);
  return (
    <Card mode="outlined" style={styles.card} testID={`practice-review-${review.number}`}>
      <List.Accordion
        title={`Soal ${review.number}`}
        description={review.isCorrect ? 'Jawaban benar' : 'Jawaban belum tepat'}
        left={(props) => (
          <AppIcon
            name={review.isCorrect ? 'check-circle' : 'close-circle'}
            size={24}
            color={review.isCorrect ? correctGreen : colors.error}
            style={props.style}
            testID={review.isCorrect ? 'review-correct-icon' : 'review-wrong-icon'}
          />
        )}
      >
        <View style={styles.reviewBody}>
          <RichQuestionContent content={review.question} />
          {selected && (
            <>
              <Text style={textStyles.labelLarge}>Jawaban Anda</Text>
              <RichQuestionContent content={withoutGeneratedOptionLabel(selected.content, selected.optionKey)} compact />
            </>
          )}
          {correct && (
            <>
              <Text style={textStyles.labelLarge}>Jawaban yang benar</Text>
              <RichQuestionContent content={withoutGeneratedOptionLabel(correct.content, correct.optionKey)} compact />
            </>
          )}
          {review.explanation && (
            <>
              <Text style={textStyles.titleMedium}>Pembahasan</Text>
              <RichQuestionContent content={review.explanation} />
            </>
          )}
          {review.quickMethod && (
            <>
              <Text style={textStyles.labelLarge}>Cara cepat</Text>
              <RichQuestionContent content={review.quickMethod} />
            </>
          )}
        </View>
      </List.Accordion>
    </Card>
  );
}

export function PracticeResultPage({ sessionId }: { sessionId: number }) {
  const { colors, textStyles } = useAppTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const options = practiceResultProvider(useProvided(practiceRepositoryProvider), sessionId);
  const query = useQuery(options);
  const home = () => goToPath(router, '/siswa');

  let body: React.ReactNode;
  if (query.data) {
    const result = query.data;
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Card style={{ backgroundColor: colors.primaryContainer }} testID="practice-summary">
          <Card.Content style={styles.summary}>
            <Text style={[textStyles.titleMedium, styles.centredText, { color: colors.onPrimaryContainer }]}>{result.title}</Text>
            <Text style={[styles.score, { color: colors.onPrimaryContainer }]} testID="practice-score">
              {practiceScoreText(result.score)}
            </Text>
            <Text style={[textStyles.bodyMedium, { color: colors.onPrimaryContainer }]}>{`${result.correctCount} dari ${result.totalQuestions} benar`}</Text>
          </Card.Content>
        </Card>
        <Text style={textStyles.titleLarge}>Pembahasan</Text>
        {result.review.map((r, i) => (
          <ReviewCard key={i} review={r} />
        ))}
        <Button mode="contained" icon="home" onPress={home}>
          Kembali ke beranda
        </Button>
      </ScrollView>
    );
  } else if (query.isError) {
    body = <ResultError message={failureMessage(query.error, resultFailedText)} onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })} />;
  } else {
    body = (
      <View style={styles.centre} testID="practice-result-loading">
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="close" accessibilityLabel="Kembali ke beranda" onPress={home} />
        <Appbar.Content title="Hasil latihan" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  retry: { marginTop: 16 },
  list: { padding: 16, gap: 12 },
  summary: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  score: { fontSize: 45, lineHeight: 52, fontWeight: '700' },
  card: { overflow: 'hidden' },
  reviewBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
});
