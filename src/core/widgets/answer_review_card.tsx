/*
 * Shows one reviewed question as a card that folds open. The given answer and the right one are
 * looked up by key among the question's options, and a part with nothing to show is left out. The
 * question, both answers and the explanations go through the same rich content renderer, with the
 * option texts first passed through the label helper together with their key.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppCard } from './app_card';
import { AppIcon } from './app_icon';
import { palette } from '@/core/theme/app_palette';
import type { RichContent } from './rich_question_content/rich_content';
import { RichQuestionContent, withoutGeneratedOptionLabel } from './rich_question_content/rich_question_content';

export interface ReviewOption {
  readonly optionKey: string;
  readonly content: RichContent;
}

/** One answered question as practice and exam results review it. */
export interface AnswerReview {
  readonly number: number;
  readonly question: RichContent;
  readonly options: readonly ReviewOption[];
  /**
   * With null, or with a key that none of the options has, the section for the given answer is
   * left out.
   */
  readonly selectedOption: string | null;
  readonly correctOption: string | null;
  /**
   * Taken as given: the card does not compare the two keys to work it out, and icon, subtitle and
   * sections follow this flag.
   */
  readonly isCorrect: boolean;
  readonly explanation: RichContent | null;
  readonly quickMethod: RichContent | null;
}

/** The first option with exactly this key; none for no key or no such option. */
export function reviewOption<O extends ReviewOption>(review: { readonly options: readonly O[] }, key: string | null): O | null {
  // The type parameter hands a caller with a richer option type that same type back.
  if (key === null) return null;
  // The comparison is exact, so "a" does not find "A". A miss becomes null, which leaves callers a
  // single empty value to test.
  return review.options.find((o) => o.optionKey === key) ?? null;
}

/**
 * Used for both the given and the right answer, so the two look alike.
 */
function OptionSection({ label, option }: { label: string; option: ReviewOption }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={textStyles.labelLarge}>{label}</Text>
      <RichQuestionContent content={withoutGeneratedOptionLabel(option.content, option.optionKey)} compact />
    </View>
  );
}

/** "Soal n", right or not; opened: the question, the given and the right answer, and the explanations. */
export function AnswerReviewCard({ review, testID }: { review: AnswerReview; testID?: string }) {
  const { colors, textStyles } = useAppTheme();
  const selected = reviewOption(review, review.selectedOption);
  // After a right answer the second section would repeat the first, so it is dropped. With "B"
  // chosen, "C" right and isCorrect false, both sections appear.
  const correct = review.isCorrect ? null : reviewOption(review, review.correctOption);
  return (
    <AppCard padding={0} style={styles.card} testID={testID}>
      <List.Accordion
        title={`Soal ${review.number}`}
        description={review.isCorrect ? 'Jawaban benar' : 'Jawaban belum tepat'}
        left={(props) => (
          <AppIcon
            name={review.isCorrect ? 'check-circle' : 'close-circle'}
            size={24}
            color={review.isCorrect ? palette.green : colors.error}
            style={props.style}
            testID={review.isCorrect ? 'review-correct-icon' : 'review-wrong-icon'}
          />
        )}
      >
        <View style={styles.reviewBody}>
          <RichQuestionContent content={review.question} />
          {selected && <OptionSection label="Jawaban Anda" option={selected} />}
          {correct && <OptionSection label="Jawaban yang benar" option={correct} />}
          {review.explanation && (
            <View style={styles.section}>
              <Text style={textStyles.titleMedium}>Pembahasan</Text>
              <RichQuestionContent content={review.explanation} />
            </View>
          )}
          {review.quickMethod && (
            <View style={styles.section}>
              <Text style={textStyles.labelLarge}>Cara cepat</Text>
              <RichQuestionContent content={review.quickMethod} />
            </View>
          )}
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/**
 * The card is drawn without padding so that the accordion header reaches its edges; the body
 * therefore brings its own inset, and the hidden overflow clips the header at the rounded corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  reviewBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  section: { gap: 4 },
});
