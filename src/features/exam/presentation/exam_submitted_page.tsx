import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Chip, List } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon } from '@/core/widgets/app_icon';
import { RichQuestionContent, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_question_content';

import { examRepositoryProvider } from '../data/exam_providers';
import type { ExamOption, ExamResult, ExamReview } from '../domain/exam_session';
import { examResultProvider } from './exam_result_provider';

export const examResultUnavailableText = 'Hasil ujian belum tersedia.';

const correctGreen = '#2E7D32';

/** The score without decimals, by fixed notation (82.5 shows 83). */
export function scoreText(score: number): string {
  return score.toFixed(0);
}

/** The first option of the review with the given key; none for none or no match. */
export function reviewOption(review: ExamReview, key: string | null): ExamOption | null {
  if (key === null) return null;
  return review.options.find((o) => o.optionKey === key) ?? null;
}

function WaitingResult({ message, onRefresh, onHome }: { message: string; onRefresh: () => void; onHome: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="exam-result-waiting">
      <AppIcon name="clipboard-check-outline" size={72} color={theme.colors.primary} />
      <Text style={[theme.textStyles.bodyLarge, styles.centredText]}>{message}</Text>
      <Button mode="contained-tonal" icon="refresh" onPress={onRefresh}>
        Periksa hasil
      </Button>
      <Button mode="text" icon="home" onPress={onHome}>
        Kembali ke beranda
      </Button>
    </View>
  );
}

function OptionSection({ label, option }: { label: string; option: ExamOption }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={theme.textStyles.labelLarge}>{label}</Text>
      <RichQuestionContent content={withoutGeneratedOptionLabel(option.content, option.optionKey)} compact />
    </View>
  );
}

function ExamReviewCard({ review }: { review: ExamReview }) {
  const theme = useAppTheme();
  const selected = reviewOption(review, review.selectedOption);
  const correct = review.isCorrect ? null : reviewOption(review, review.correctOption);
  return (
    <AppCard padding={0} testID="exam-review-card">
      <List.Accordion
        title={`Soal ${review.number}`}
        description={review.isCorrect ? 'Jawaban benar' : 'Jawaban belum tepat'}
        left={(props) => (
          <List.Icon {...props} icon={review.isCorrect ? 'check-circle' : 'close-circle'} color={review.isCorrect ? correctGreen : theme.colors.error} />
        )}
      >
        <View style={styles.reviewBody}>
          <RichQuestionContent content={review.question} />
          {selected && <OptionSection label="Jawaban Anda" option={selected} />}
          {correct && <OptionSection label="Jawaban yang benar" option={correct} />}
          {review.explanation && (
            <View style={styles.section}>
              <Text style={theme.textStyles.titleMedium}>Pembahasan</Text>
              <RichQuestionContent content={review.explanation} />
            </View>
          )}
          {review.quickMethod && (
            <View style={styles.section}>
              <Text style={theme.textStyles.titleMedium}>Cara cepat</Text>
              <RichQuestionContent content={review.quickMethod} />
            </View>
          )}
        </View>
      </List.Accordion>
    </AppCard>
  );
}

function ResultView({ result, onHome }: { result: ExamResult; onHome: () => void }) {
  const theme = useAppTheme();
  const showRank = result.rankingEnabled && result.rank !== null;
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
        <ExamReviewCard key={i} review={review} />
      ))}
      <Button mode="contained" icon="home" onPress={onHome}>
        Kembali ke beranda
      </Button>
    </ScrollView>
  );
}

/** The result after a finished exam, or a waiting view while it is not available. */
export function ExamSubmittedPage({ sessionId }: { sessionId: number }) {
  const theme = useAppTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const repository = useProvided(examRepositoryProvider);
  const options = examResultProvider(repository, sessionId);
  const query = useQuery(options);
  const home = () => goToPath(router, '/siswa');

  let body: React.ReactNode;
  if (query.data) body = <ResultView result={query.data} onHome={home} />;
  else if (query.isError)
    body = (
      <WaitingResult
        message={failureMessage(query.error, examResultUnavailableText)}
        onRefresh={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        onHome={home}
      />
    );
  else
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="exam-result-loading" />
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Appbar.Header>
        <Appbar.Action icon="close" accessibilityLabel="Kembali ke beranda" onPress={home} />
        <Appbar.Content title="Hasil ujian" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  summary: { alignItems: 'center', gap: 4 },
  chip: { marginTop: 8 },
  reviewBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  section: { gap: 4 },
});
