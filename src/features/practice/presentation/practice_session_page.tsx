// Works through a practice set: one question at a time, every choice saved on the server at once.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, RadioButton, TouchableRipple } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { learningCatalogKey, studentDashboardKey } from '@/core/query/query_keys';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAskDialog, useBackAsksFirst, useSessionLoad } from '@/core/react/use_session_page';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { ConfirmDialog, type ConfirmTexts } from '@/core/widgets/confirm_dialog';
import { decorativeMarkA11y } from '@/core/widgets/decorative';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { ExamDisplayToolbar, ExamScaledContent, ScaledText } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { RichQuestionContent, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_question_content';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { SessionGate } from '@/features/learning/presentation/session_opening';

import { practiceRepositoryProvider } from '../data/practice_repository';
import type { PracticeQuestion, PracticeSession } from '../domain/practice_session';

/**
 * Passed to failureMessage for a failed load, a failed save and a failed finish alike.
 */
const practiceLoadFailedText = 'Latihan gagal dimuat. Periksa koneksi Anda.';

const finishWarning = 'Jawaban akan dinilai dan tidak dapat diubah lagi.';

/** The text of the finish dialog for a number of unanswered questions. */
export function finishDialogText(unanswered: number): string {
  // With 10 questions and 7 answers the caller passes 3, so the count sentence comes before the
  // warning. With 0 the warning stands alone.
  return unanswered > 0 ? `Masih ada ${unanswered} soal belum dijawab. ${finishWarning}` : finishWarning;
}

/** The answers already saved on the server, question id to option key. */
export function savedPracticeAnswers(session: PracticeSession): Map<number, string> {
  // An unanswered question gets no entry at all, because the page reads the map's size as the
  // number of answered questions. Options B, null and A on questions 11, 12 and 13 give two
  // entries, for 11 and 13.
  const answers = new Map<number, string>();
  for (const q of session.questions) if (q.selectedOption !== null) answers.set(q.id, q.selectedOption);
  return answers;
}

/**
 * Holds no state of its own: the mark follows the page's answers map, so a choice that is rolled
 * back after a failed save loses its mark here too. The ripple and the radio button both call
 * onSelect, so a tap on either one selects the option.
 */
function OptionRow({
  question,
  optionKey,
  content,
  selected,
  disabled,
  onSelect,
}: {
  question: PracticeQuestion;
  optionKey: string;
  content: PracticeQuestion['options'][number]['content'];
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
}) {
  const { colors, textStyles } = useAppTheme();
  return (
    <Card mode="outlined" style={[styles.option, selected && { borderWidth: 2, borderColor: colors.primary }]}>
      <TouchableRipple
        onPress={onSelect}
        disabled={disabled}
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled}
        testID={`practice-option-${question.id}-${optionKey}`}
      >
        <View style={styles.optionRow}>
          <RadioButton.Android
            value={optionKey}
            status={selected ? 'checked' : 'unchecked'}
            disabled={disabled}
            onPress={onSelect}
            {...decorativeMarkA11y}
          />
          <ScaledText style={[textStyles.labelLarge, styles.optionKey]}>{optionKey}.</ScaledText>
          <View style={styles.optionBody}>
            <RichQuestionContent content={withoutGeneratedOptionLabel(content, optionKey)} compact />
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

export interface PracticeSessionPageProps {
  readonly practiceSetId: number;
  /**
   * Goes to SessionGate, not straight to the view, which receives the id that the gate passes to
   * its child function.
   */
  readonly sessionId: number | null;
  /** The key of the hand-over of a tap in the app; without it the page waits for the student's tap. */
  readonly handOverKey: string | string[] | undefined;
}

/** The practice set's page: the session starts once the set was opened by a tap, in the app or on this page. */
export function PracticeSessionPage({ practiceSetId, sessionId, handOverKey }: PracticeSessionPageProps) {
  // The view is created inside the gate's child function, so its hooks, the session load among
  // them, do not run until the gate calls that function.
  return (
    <SessionGate kind="practice" id={practiceSetId} sessionId={sessionId} handOverKey={handOverKey}>
      {(opened) => <PracticeSessionView practiceSetId={practiceSetId} sessionId={opened} />}
    </SessionGate>
  );
}

/**
 * Loads the session, copies its saved choices into local state and shows one question at a time. A
 * choice appears at once and is taken back if the save fails. Finishing asks first, then moves on
 * to the result page. All hooks stand above the early returns, because React needs the same hooks
 * in the same order on each render.
 */
function PracticeSessionView({ practiceSetId, sessionId }: { practiceSetId: number; sessionId: number | null }) {
  const { textStyles } = useAppTheme();
  const router = useRouter();
  const goBack = useBackOrHome('/siswa');
  const queryClient = useQueryClient();
  const repository = useProvided(practiceRepositoryProvider);

  // Drives what is drawn: the busy bar, the disabled options and buttons, and the saving text. A
  // state change shows up only in the next render, so the once-guard below has to stop a second
  // tap that comes before it.
  const [saving, setSaving] = useState(false);
  const sending = useOnceGuard();
  // The position last asked for. Rendering clamps it to the question list, so read the clamped
  // value there and not this one.
  const [index, setIndex] = useState(0);
  const [scale, setScale] = useState(1.0);
  // Question id to option key, including a choice whose save is still running. Updates must build
  // a new Map, since React would skip the render if the same object came back.
  const [answers, setAnswers] = useState<ReadonlyMap<number, string>>(() => new Map());

  // Checked after each await below, because the student may have left the page while a dialog or
  // request was open.
  const mounted = useMountedRef();
  const { session, loading, error, retry } = useSessionLoad<PracticeSession>({
    repository,
    startId: practiceSetId,
    sessionId,
    closedStatus: 'finished',
    resultPath: (id) => `/siswa/latihan/${id}/hasil`,
    // Replaces the whole map instead of merging, so after a load the marks show exactly what the
    // session from the server holds.
    onLoaded: (loaded) => setAnswers(savedPracticeAnswers(loaded)),
  });

  // The leave and finish questions share this one dialog. ask gives a promise that the code waits
  // on, and the ConfirmDialog at the end of the question view shows the texts.
  const { dialog, ask, close: closeDialog } = useAskDialog<ConfirmTexts>();

  const confirmLeave = async () => {
    const answer = await ask({
      title: 'Keluar dari latihan?',
      text: 'Jawaban yang sudah tersimpan tetap aman dan dapat dilanjutkan nanti.',
      cancel: 'Tetap di sini',
      confirm: 'Keluar',
      tonal: true,
    });
    // Only an explicit true leaves the page; any other outcome of the dialog keeps the student on
    // the question.
    if (answer === true && mounted.current) goToPath(router, '/siswa');
  };
  // The condition matches the early returns further down. ConfirmDialog is rendered only in the
  // question view, so a question asked while loading, after an error or on an empty session would
  // appear nowhere.
  useBackAsksFirst(!loading && error === null && session !== null && session.questions.length > 0, confirmLeave);

  const answer = (question: PracticeQuestion, optionKey: string) =>
    // One request of this screen at a time, also for two taps within one frame.
    sending.run(async () => {
      // This sees the value of saving from the render that created the handler. The session check
      // is needed because the handler is built before the early returns have ruled out null.
      if (saving || !session) return;
      // Must be read before the new choice is put in the map, as it is what a failed save
      // restores. Undefined means the question had no answer yet.
      const previous = answers.get(question.id);
      // Shows the choice before the server has replied. Changing question 11 from A to C keeps the
      // size the same, while a first answer raises the counter by one.
      setAnswers((prev) => new Map(prev).set(question.id, optionKey));
      setSaving(true);
      try {
        await repository.saveAnswer(session.id, question.id, optionKey);
      } catch (e) {
        // Returning here still runs the finally block, which makes the same mounted check before
        // it touches state.
        if (!mounted.current) return;
        setAnswers((prev) => {
          const next = new Map(prev);
          // The entry is deleted, not set to an empty value, so that the size stays right. With 3
          // of 10 answered, a first tap on a fourth question shows 4/10, and a failed save brings
          // back 3/10.
          if (previous === undefined) next.delete(question.id);
          else next.set(question.id, previous);
          return next;
        });
        showSnackBar(failureMessage(e, practiceLoadFailedText));
      } finally {
        if (mounted.current) setSaving(false);
      }
    });

  // The guard covers the dialog too: no dialog over a save that runs, no save under the dialog.
  const finish = () =>
    sending.run(async () => {
      if (!session) return;
      // The guard stays taken while this promise is open, since run has not ended yet. The count
      // of open questions is a plain subtraction, which relies on the map holding no ids from
      // outside this session.
      const confirmed = await ask({
        title: 'Selesaikan latihan?',
        text: finishDialogText(session.questions.length - answers.size),
        cancel: 'Periksa lagi',
        confirm: 'Selesaikan',
        tonal: false,
      });
      // Declining ends here, before saving is set and before any request is sent.
      if (confirmed !== true || !mounted.current) return;
      setSaving(true);
      try {
        await repository.finish(session.id);
        // Both invalidations come before the mounted check, because the finished session changes
        // these lists even if the page is gone by now. They are not awaited, so opening the result
        // does not wait for a refetch.
        void queryClient.invalidateQueries({ queryKey: learningCatalogKey });
        void queryClient.invalidateQueries({ queryKey: studentDashboardKey });
        if (mounted.current) goToPath(router, `/siswa/latihan/${session.id}/hasil`);
      } catch (e) {
        // After a failed finish the page stays open with its answers, and the finally block
        // enables the button again for another try.
        if (mounted.current) showSnackBar(failureMessage(e, practiceLoadFailedText));
      } finally {
        if (mounted.current) setSaving(false);
      }
    });

  if (loading) {
    return <LoadingView testID="practice-loading" page />;
  }
  // A missing session without an error lands here as well. Past this point session is known to be
  // non-null.
  if (error !== null || session === null) {
    return (
      <AppPage title="Latihan soal" back={{ onPress: goBack }}>
        <MessageView
          icon="alert-circle-outline"
          iconSize={56}
          message={failureMessage(error, practiceLoadFailedText)}
          onAction={retry}
          actionIcon="refresh"
        />
      </AppPage>
    );
  }
  // Must come before the position is worked out: with no questions the clamp below would give -1
  // and there would be no question to draw. Back leaves without asking here, as there are no
  // answers to speak of.
  if (session.questions.length === 0) {
    return (
      <AppPage title={session.title} back={{ onPress: goBack }}>
        <View style={styles.centre}>
          <Text style={[textStyles.bodyMedium, styles.centredText]}>Sesi ini belum memiliki soal.</Text>
        </View>
      </AppPage>
    );
  }

  const total = session.questions.length;
  // Keeps the position valid if a reload brings fewer questions: index 9 with 5 questions shows
  // index 4. The buttons step from this clamped value, so one press of the back button then leads
  // to 3.
  const shown = Math.min(index, total - 1);
  // Positions count from 0 and the text from 1, so the first of 10 questions reads "Soal 1 dari
  // 10".
  const position = `Soal ${shown + 1} dari ${total}`;
  const question = session.questions[shown];
  // Turns the next button into the finish button. Unanswered questions do not block it; the dialog
  // just mentions them.
  const last = shown === total - 1;
  // The header counts answers while the bar shows the position, so they may differ: on question 3
  // of 10 with one answer, the header reads 1/10 and the bar stands at 3. The close button asks
  // the same question as going back.
  return (
    <AppPage
      title={session.title}
      back={{ icon: 'close', onPress: () => void confirmLeave(), testID: 'practice-close' }}
      busy={saving}
      actions={
        <Text style={[textStyles.labelLarge, styles.counter]} testID="practice-counter">
          {`${answers.size}/${total}`}
        </Text>
      }
    >
      <SessionProgressBar value={shown + 1} max={total} label={position} testID="practice-progress" />
      <ExamDisplayToolbar scale={scale} onChanged={setScale} />
      <ScrollView style={styles.page} contentContainerStyle={styles.questionArea}>
        <ExamScaledContent scale={scale}>
          <ScaledText style={textStyles.labelMedium}>{position}</ScaledText>
          <RichQuestionContent content={question.content} style={textStyles.titleLarge} />
          <View style={styles.options} accessibilityRole="radiogroup">
            {question.options.map((o) => (
              <OptionRow
                key={o.optionKey}
                question={question}
                optionKey={o.optionKey}
                content={o.content}
                selected={answers.get(question.id) === o.optionKey}
                disabled={saving}
                onSelect={() => void answer(question, o.optionKey)}
              />
            ))}
          </View>
          {saving && <ScaledText style={textStyles.bodySmall}>Menyimpan jawaban...</ScaledText>}
        </ExamScaledContent>
      </ScrollView>
      <View style={styles.bottomRow}>
        <Button mode="outlined" disabled={saving || shown === 0} onPress={() => setIndex(shown - 1)}>
          Sebelumnya
        </Button>
        <Button mode="contained" disabled={saving} onPress={last ? () => void finish() : () => setIndex(shown + 1)} testID="practice-next">
          {last ? 'Selesai' : 'Berikutnya'}
        </Button>
      </View>
      <ConfirmDialog texts={dialog} onClose={closeDialog} testID="practice-dialog" />
    </AppPage>
  );
}

/**
 * The flexible page style gives the scroll area the height left over, which keeps the bottom
 * buttons in view under a long question. In an option row, optionBody takes the remaining width so
 * that long content wraps beside the key.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
  counter: { paddingHorizontal: 16 },
  questionArea: { padding: 16, gap: 14 },
  options: { gap: 10 },
  option: { overflow: 'hidden' },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 12, gap: 4 },
  optionKey: { fontWeight: '700', minWidth: 22 },
  optionBody: { flex: 1 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
});
