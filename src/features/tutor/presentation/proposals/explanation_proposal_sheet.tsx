// The explanation proposal sheet: one question, a title, the explanation and an optional formula.
import { Stack, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormSend } from '@/core/react/use_form_send';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { RichQuestionContent } from '@/core/widgets/rich_question_content/rich_question_content';
import { LoadingView } from '@/core/widgets/state_views';

import type { QuestionReference } from '../../domain/tutor_dashboard';
import { tutorPaths } from '../tutor_paths';
import { useHeldTutorDashboardQuery, useSendExplanationProposalMutation } from '../tutor_controller';
import { explanationBody, explanationChecks, failureText, proposalFailedText, type ExplanationChecks } from './proposal_rules';
import { ProposalSheet } from './proposal_sheet';
import { useLeaveSheet } from './question_proposal_sheet';

/**
 * Sends a tutor's explanation for one question out of the dashboard's eligible ones. The page
 * reads the held dashboard query, shows a loading view while there is no data, and goes to the
 * tutor home when there is nothing to choose from, so the form is mounted only with a non-empty
 * list. The form keeps its four inputs in local state. On submit, explanationChecks judges the
 * title and content, explanationBody builds the body, and the mutation sends it. Success calls
 * onClose, while a failure shows a snack bar and leaves the inputs as typed.
 */
export function ExplanationForm({ questions, onClose }: { questions: readonly QuestionReference[]; onClose: () => void }) {
  const { colors } = useAppTheme();
  // This start value is read on the first render only, so a later change of the list does not move
  // the selection. The 0 covers an empty list, for which the page does not mount the form.
  const [questionId, setQuestionId] = useState(questions[0]?.id ?? 0);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [formula, setFormula] = useState('');
  // Null in both fields means no message is shown. The checks change only when a submit is
  // validated, so a message stays visible while the user corrects the text.
  const [checks, setChecks] = useState<ExplanationChecks>({ title: null, content: null });
  const sendExplanation = useSendExplanationProposalMutation();
  // While sending, back and the back gesture are held, so the outcome reaches the sheet.
  const sending = useFormSend({
    validate: () => {
      const found = explanationChecks(title, content);
      // The result is kept in a local value because the new state is visible only in the next
      // render. With the title "abc" and a long enough content, found.title is set and validate
      // returns null instead of a body.
      setChecks(found);
      return found.title !== null || found.content !== null ? null : explanationBody(questionId, title, content, formula);
    },
    send: (body) => sendExplanation.mutateAsync(body),
    onSent: onClose,
    onFailure: (e) => showSnackBar(failureText(e, proposalFailedText)),
    closes: true,
  });
  // Undefined when the current list does not hold the selected id; the preview is then left out.
  const chosen = questions.find((q) => q.id === questionId);

  // The sheet stays open while it sends, also for a tap that comes before the sheet shows it.
  const close = () => {
    // Asked at the moment of the tap, not taken from the busy value of the last render. onSent
    // calls onClose directly, so this guard does not stand in the way of closing after a success.
    if (!sending.running()) onClose();
  };

  return (
    <ProposalSheet title="Usulkan pembahasan" busy={sending.busy} onClose={close} onSubmit={sending.submit} testID="explanation-sheet">
      <AppDropdown
        label="Soal"
        value={questionId}
        emptyText={String(questionId)}
        items={questions.map((q) => ({ value: q.id, label: `${q.subjectName} • ${q.questionText}` }))}
        onSelect={setQuestionId}
        testID="question-dropdown"
      />
      {chosen ? (
        <View style={[styles.preview, { backgroundColor: colors.elevation.level1 }]} testID="question-preview">
          <RichQuestionContent content={chosen.content} />
        </View>
      ) : null}
      <View>
        <TextInput
          mode="outlined"
          label="Judul"
          accessibilityLabel="Judul"
          value={title}
          onChangeText={setTitle}
          error={checks.title !== null}
          testID="explanation-title"
        />
        {checks.title !== null ? <HelperText type="error">{checks.title}</HelperText> : null}
      </View>
      <View>
        <TextInput
          mode="outlined"
          label="Isi pembahasan"
          accessibilityLabel="Isi pembahasan"
          multiline
          numberOfLines={4}
          value={content}
          onChangeText={setContent}
          error={checks.content !== null}
          style={styles.long}
          testID="explanation-content"
        />
        {checks.content !== null ? <HelperText type="error">{checks.content}</HelperText> : null}
      </View>
      <TextInput
        mode="outlined"
        label="Rumus (opsional)"
        accessibilityLabel="Rumus (opsional)"
        multiline
        numberOfLines={2}
        value={formula}
        onChangeText={setFormula}
        style={styles.formula}
        testID="explanation-formula"
      />
    </ProposalSheet>
  );
}

export function ExplanationProposalPage() {
  const query = useHeldTutorDashboardQuery();
  const leave = useLeaveSheet();
  const router = useRouter();
  const questions = query.data?.proposals.eligibleQuestions ?? [];
  // Two cases count as missing: the data arrived with no eligible question, or loading failed with
  // no data at all. Plain loading is neither, and an error while older data is still held keeps
  // the form open.
  const missing = (query.data !== undefined && questions.length === 0) || (query.data === undefined && query.isError);
  useEffect(() => {
    // Navigation is a side effect, so it runs after the render. With replace the home takes the
    // place of this route, and going back does not return to an empty sheet.
    if (missing) router.replace(tutorPaths.home);
  }, [missing, router]);
  return (
    <>
      <Stack.Screen options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }} />
      {query.data === undefined || missing ? <LoadingView /> : <ExplanationForm questions={questions} onClose={leave} />}
    </>
  );
}

const styles = StyleSheet.create({
  preview: { borderRadius: 12, padding: 12 },
  long: { minHeight: 110, maxHeight: 240 },
  formula: { minHeight: 64, maxHeight: 140 },
});
