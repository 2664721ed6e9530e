/*
 * Shows a timed exam one question at a time and turns the student's presses into calls on a
 * session controller. SessionGate holds the exam back until it was opened by a tap, then hands a
 * session id to the view. There useExamSession supplies the state, and choices, retries and
 * submission go back to its controller, whose new state redraws the page. Only the current
 * question and the zoom are kept in the view. Submitting takes two steps: finish(false) leads to a
 * confirmation text in the state, the dialog shows it, and answerConfirmation carries the reply
 * back.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, RadioButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { decorativeMarkA11y } from '@/core/widgets/decorative';
import { ExamDisplayToolbar, ExamScaledContent, ScaledText } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { RichQuestionContent, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_question_content';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { SessionGate } from '@/features/learning/presentation/session_opening';

import { NumberStrip, SyncIndicator, TimerBadge } from './exam_session_parts';
import { examBannerText, examFailureText } from './exam_session_rules';
import { examAcceptsChoices, examIsShown } from './exam_session_state';
import { useExamLeaveGuard } from './use_exam_leave_guard';
import { useExamSession } from './use_exam_session';

/**
 * A null sessionId is a normal value: opened that way, the page starts a session for examId. With
 * an id it takes up that session again.
 */
export interface ExamSessionPageProps {
  readonly examId: number;
  readonly sessionId: number | null;
  /** The key of the hand-over of a tap in the app; without it the page waits for the student's tap. */
  readonly handOverKey: string | string[] | undefined;
}

/** The exam's page: the session starts once the exam was opened by a tap, in the app or on this page. */
export function ExamSessionPage({ examId, sessionId, handOverKey }: ExamSessionPageProps) {
  return (
    <SessionGate kind="exam" id={examId} sessionId={sessionId} handOverKey={handOverKey}>
      {(opened) => <ExamSessionView examId={examId} sessionId={opened} />}
    </SessionGate>
  );
}

/** A timed exam: answers go to the device at once and to the server every 15 s; the clock is the server's. */
function ExamSessionView({ examId, sessionId }: { examId: number; sessionId: number | null }) {
  const theme = useAppTheme();
  // Used by the error view alone; while the exam is shown the page has no back button.
  const backOrHome = useBackOrHome('/siswa');
  const { state, controller, hasLeft } = useExamSession(examId, sessionId);
  const { loading, error, session, remaining, answers, finishing, syncing, expiredPending, syncError, unconfirmed, confirmation } = state;
  // Kept apart from the session state, so a sync or a refresh from the server does not move the
  // student to another question.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [scale, setScale] = useState(1);
  // The guard gets a function, so it reads the controller's state at the moment of leaving and not
  // that of the last render. hasLeft lets the page's own move to the result through. As a hook it
  // must stay above the early returns below, or the hook order would change between renders.
  useExamLeaveGuard(() => !hasLeft() && examIsShown(controller.getState()));

  if (loading) {
    return <LoadingView testID="exam-loading" page />;
  }
  // Has to come before the question is picked: with no questions the index would be -1, the
  // question undefined, and reading its content would throw.
  if (error === null && session && session.questions.length === 0) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.pageBackground }]}>
        <Text style={theme.textStyles.bodyLarge}>Ujian belum memiliki soal.</Text>
      </View>
    );
  }
  // Also catches a missing session without an error, so everything below can rely on a session
  // with at least one question. Retrying calls load again and can lead from here to the exam.
  if (error !== null || !session) {
    return (
      // No exam is shown: leaving is never refused here.
      <AppPage title="Ujian" back={{ onPress: backOrHome, testID: 'exam-error-back' }}>
        <MessageView icon="alert-circle-outline" message={examFailureText(error)} onAction={() => void controller.load()} />
      </AppPage>
    );
  }

  const questions = session.questions;
  // Keeps the index valid if a later load brings fewer questions: a stored 4 with 3 questions left
  // becomes 2. The stored value itself is not changed.
  const index = Math.min(currentIndex, questions.length - 1);
  const question = questions[index];
  // Decides the right-hand button: "Kirim ujian" on the last question, "Berikutnya" before it.
  // After the deadline "Berikutnya" is disabled while an answer from the server is pending, but
  // earlier questions can still be looked at.
  const isLast = index === questions.length - 1;
  // Counted from one, so index 0 of 5 questions reads "Soal 1 dari 5". The progress bar and the
  // heading share it and cannot disagree.
  const position = `Soal ${index + 1} dari ${questions.length}`;
  // Null means no banner. Its button asks the server about the session and is disabled while a
  // finish is running.
  const banner = examBannerText(expiredPending, syncError, remaining, unconfirmed);
  // One flag for both the row and its radio mark, so the two are locked and released together.
  const optionsEnabled = examAcceptsChoices(state);

  return (
    // The exam is left only by finishing it or through the leave guard's dialog.
    <AppPage
      title={session.title}
      back={false}
      actions={
        <>
          <SyncIndicator syncing={syncing} answers={answers} hasError={syncError !== null} />
          <TimerBadge remaining={remaining} />
        </>
      }
      testID="exam-view"
    >
      <SessionProgressBar value={index + 1} max={questions.length} label={position} testID="exam-progress" />
      <ExamDisplayToolbar scale={scale} onChanged={setScale} />
      {banner !== null && (
        <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]} testID="exam-banner">
          <Text style={[theme.textStyles.bodyMedium, styles.flex, { color: theme.colors.onErrorContainer }]}>{banner}</Text>
          <Button mode="text" disabled={finishing} onPress={() => void controller.recoverFromServer()}>
            Coba sekarang
          </Button>
        </View>
      )}
      <NumberStrip questions={questions} answers={answers} currentIndex={index} onSelected={setCurrentIndex} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.questionArea}>
        <ExamScaledContent scale={scale}>
          <ScaledText style={[theme.textStyles.labelLarge, styles.heading]}>{position}</ScaledText>
          <RichQuestionContent content={question.content} style={theme.textStyles.titleLarge} />
          <RadioButton.Group
            value={answers.get(question.id)?.selectedOption ?? ''}
            onValueChange={(key) => void controller.select(question, key)}
          >
            {question.options.map((option) => {
              // Without an answer the left side is undefined and matches no option key, so no
              // option is marked. The mark follows the answers in the state and not the press,
              // which is why a choice that could not be stored does not stay checked.
              const checked = answers.get(question.id)?.selectedOption === option.optionKey;
              return (
                <AppCard key={option.optionKey} padding={0} style={styles.option}>
                  <Pressable
                    accessibilityRole="radio"
                    aria-checked={checked}
                    aria-disabled={!optionsEnabled}
                    accessibilityLabel={`Pilihan ${option.optionKey}`}
                    disabled={!optionsEnabled}
                    onPress={() => void controller.select(question, option.optionKey)}
                    style={styles.optionRow}
                    testID={`exam-option-${option.optionKey}`}
                  >
                    <RadioButton.Android
                      value={option.optionKey}
                      disabled={!optionsEnabled}
                      status={checked ? 'checked' : 'unchecked'}
                      {...decorativeMarkA11y}
                    />
                    <ScaledText style={[theme.textStyles.titleMedium, styles.optionKey]}>{option.optionKey}</ScaledText>
                    <View style={styles.flex}>
                      <RichQuestionContent content={withoutGeneratedOptionLabel(option.content, option.optionKey)} compact />
                    </View>
                  </Pressable>
                </AppCard>
              );
            })}
          </RadioButton.Group>
        </ExamScaledContent>
      </ScrollView>
      <View style={styles.navRow}>
        <Button mode="outlined" disabled={index === 0 || finishing} onPress={() => setCurrentIndex(index - 1)} style={styles.flex}>
          Sebelumnya
        </Button>
        {isLast ? (
          <Button
            mode="contained"
            icon="send"
            loading={finishing}
            disabled={finishing}
            onPress={() => void controller.finish(false)}
            style={styles.flex}
          >
            Kirim ujian
          </Button>
        ) : (
          <Button mode="contained" disabled={finishing || expiredPending} onPress={() => setCurrentIndex(index + 1)} style={styles.flex}>
            Berikutnya
          </Button>
        )}
      </View>
      {/* Dismissed outside, it answers as "Periksa lagi": the exam stays open. */}
      <ConfirmDialog
        texts={
          confirmation === null ? null : { title: 'Kirim jawaban ujian?', text: confirmation, cancel: 'Periksa lagi', confirm: 'Kirim' }
        }
        onClose={(answer) => controller.answerConfirmation(answer === true)}
        testID="exam-dialog"
      />
    </AppPage>
  );
}

/**
 * The scroll area takes the flexible height between the number strip and the buttons, so a long or
 * zoomed question scrolls while the navigation row stays in view.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  questionArea: { padding: 16, gap: 12 },
  heading: { marginBottom: 4 },
  option: { marginTop: 4 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 12, gap: 4 },
  optionKey: { minWidth: 20 },
  navRow: { flexDirection: 'row', gap: 12, padding: 16 },
});
