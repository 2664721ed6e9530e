/*
 * Runs one assessment from opening to submission, showing one question at a time. The gate hands
 * over a session id, the load hook delivers the session, and the answers already saved there seed
 * a local map keyed by question id. Tapping an option or a scale chip changes only that map; the
 * answers go out together when the student submits. Submitting looks for gaps first, then asks for
 * confirmation, posts the map and moves to the result page. The position is kept apart from the
 * answers, so moving back and forth loses nothing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Tooltip } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { learningCatalogKey } from '@/core/query/query_keys';
import { useMountedRef } from '@/core/react/use_refs';
import { useAskDialog, useBackAsksFirst, useSessionLoad } from '@/core/react/use_session_page';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { buttonSelection } from '@/core/widgets/button_selection';
import { ConfirmDialog, type ConfirmTexts } from '@/core/widgets/confirm_dialog';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import { AppIcon } from '@/core/widgets/app_icon';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { palette } from '@/core/theme/app_palette';
import { ExamDisplayToolbar, ExamScaledContent, ScaledText } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { LoadingView, MessageView } from '@/core/widgets/state_views';
import { SessionGate } from '@/features/learning/presentation/session_opening';

import { profilingRepositoryProvider } from '../data/profiling_repository';
import { isChoice, tarvexTestType, type ProfilingAnswer, type ProfilingQuestion, type ProfilingSession } from '../domain/profiling_session';

const loadFailedText = 'Asesmen gagal dimuat. Periksa koneksi Anda.';

/**
 * Read by `value - 1`, so the order must run from the lowest value to the highest: 1 gives the
 * first word and 5 the last.
 */
const fivePointLabels = ['Sangat Tidak Sesuai', 'Tidak Sesuai', 'Kadang-kadang', 'Sesuai', 'Sangat Sesuai'];

/** The word for a value on a question's scale. */
export function profilingScaleLabel(value: number, min: number, max: number): string {
  // Only the exact range 1 to 5 has a word for every step. A value outside it, such as 7, finds
  // nothing at index 6 and falls back to "Skala 7".
  if (min === 1 && max === 5) return fivePointLabels[value - 1] ?? `Skala ${value}`;
  // On other ranges only the two ends have words: from 0 to 10, 0 reads "Tidak sesuai", 10 reads
  // "Sangat sesuai" and 4 reads "Skala 4". If both bounds are equal, the lower word wins because
  // it is tested first.
  if (value === min) return 'Tidak sesuai';
  if (value === max) return 'Sangat sesuai';
  return `Skala ${value}`;
}

/**
 * Every type other than `tarvexTestType` gets the second name, an unknown one included.
 */
function testLabel(testType: string): string {
  return testType === tarvexTestType ? 'RIVO Tarvex' : 'RIVO Sorelle (VAK)';
}

/** The most chips a scale shows (0 to 100): a server's scale of 0 to 9007199254740991 would hang the page. */
const scaleValueLimit = 101;

/** The scale's whole values, ascending, at most `scaleValueLimit` from the lowest; none when the bounds are reversed. */
export function scaleValues(min: number, max: number): number[] {
  const values: number[] = [];
  // The limit counts the values and not the highest one, so a scale from 50 to 1000 ends at 150. A
  // scale of 1 to 5 gives five values, and 5 to 1 fails the first test and gives an empty list.
  for (let v = min; v <= max && values.length < scaleValueLimit; v++) values.push(v);
  return values;
}

/**
 * The answers the server already holds, in question order. A saved answer that lacks the field of its
 * question's kind is left out: it would count as answered yet send nothing.
 */
export function savedAnswers(session: ProfilingSession): Map<number, ProfilingAnswer> {
  const answers = new Map<number, ProfilingAnswer>();
  for (const q of session.questions) {
    // The question's kind decides which field is read. A choice question that carries only an
    // `answerValue` therefore stays unanswered.
    if (isChoice(q)) {
      if (q.selectedOptionId !== null) answers.set(q.id, { answerOptionId: q.selectedOptionId });
    } else if (q.answerValue !== null) {
      // The test is against null and not for truthiness, because 0 is a real answer on a scale
      // that starts at 0.
      answers.set(q.id, { answerValue: q.answerValue });
    }
  }
  return answers;
}

/** The unanswered questions: their count and the position of the first, or none when all are answered. */
export function unansweredQuestions(
  questions: readonly ProfilingQuestion[],
  answers: ReadonlyMap<number, ProfilingAnswer>,
): { count: number; firstIndex: number | null } {
  let count = 0;
  let firstIndex: number | null = null;
  questions.forEach((q, i) => {
    // Being in the map is what counts as answered; the content of the answer is not looked at
    // here.
    if (answers.has(q.id)) return;
    count++;
    // Assigns only while the value is still null, so an index of 0 is kept as well. With the
    // second and third of three questions open, the result is a count of 2 and a first index of 1.
    firstIndex ??= i;
  });
  return { count, firstIndex };
}

/**
 * Serves both as the value the page asks with and as the key of the texts, so a new kind does not
 * compile until it has its own texts.
 */
type DialogKind = 'submit' | 'leave';

const dialogTexts: Record<DialogKind, ConfirmTexts> = {
  submit: {
    title: 'Kirim jawaban asesmen?',
    text: 'Pastikan seluruh jawaban sudah sesuai. Jawaban tidak dapat diubah setelah dikirim.',
    cancel: 'Periksa lagi',
    confirm: 'Kirim',
  },
  leave: {
    title: 'Keluar dari asesmen?',
    text: 'Jawaban yang belum dikirim tidak tersimpan di server.',
    cancel: 'Tetap di sini',
    confirm: 'Keluar',
    tonal: true,
  },
};

/**
 * Keeps no selection of its own. A press reports the option's id to the page, which stores it and
 * passes it back as `selectedOptionId`.
 */
function ChoiceOptions({
  question,
  selectedOptionId,
  enabled,
  onSelected,
}: {
  question: ProfilingQuestion;
  /**
   * Null while the question is unanswered; then no option is marked.
   */
  selectedOptionId: string | null;
  enabled: boolean;
  onSelected: (optionId: string) => void;
}) {
  const theme = useAppTheme();
  const chosenColor = theme.colors.primaryContainer ?? theme.colors.primary;
  return (
    <View style={styles.answerBlock}>
      <ScaledText style={theme.textStyles.bodySmall}>Pilih satu jawaban</ScaledText>
      {question.options.map((option, i) => {
        // Compares ids, so two options with the same id would both be marked. The index in the key
        // below keeps React's keys distinct even then.
        const chosen = option.id === selectedOptionId;
        return (
          <Pressable
            key={`${option.id}-${i}`}
            onPress={() => onSelected(option.id)}
            disabled={!enabled}
            accessibilityRole="button"
            {...buttonSelection(chosen)}
            aria-disabled={!enabled}
            accessibilityLabel={option.content}
            style={[styles.option, { backgroundColor: chosen ? chosenColor : theme.colors.surface }]}
            testID="profiling-option"
          >
            <AppIcon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={theme.colors.primary} />
            <ScaledText style={[theme.textStyles.bodyMedium, styles.flex]}>{option.content}</ScaledText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the chosen value with its word and fades in again each time the value changes.
 */
function ScaleValueBox({ value, label }: { value: number; label: string }) {
  const theme = useAppTheme();
  // The initialiser runs once, so the same animated value survives every render. A new one per
  // render would change the effect's dependency and start the fade over.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Back to transparent before the fade; otherwise the second chosen value would animate from 1
    // to 1 and show no change.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [value, opacity]);
  return (
    <Animated.View
      style={[styles.valueBox, { opacity, backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary }]}
      testID="profiling-scale-value"
    >
      <ScaledText style={[theme.textStyles.titleMedium, styles.centred]}>{`${value} — ${label}`}</ScaledText>
    </Animated.View>
  );
}

/**
 * Works like the choice list: the page holds the value, and a chip only reports which one was
 * pressed.
 */
function ScaleAnswer({
  question,
  value,
  enabled,
  onSelected,
}: {
  question: ProfilingQuestion;
  /**
   * Null means unanswered. The value box below tests for null, so a chosen 0 is shown too.
   */
  value: number | null;
  enabled: boolean;
  onSelected: (value: number) => void;
}) {
  const theme = useAppTheme();
  const { scaleMin: min, scaleMax: max } = question;
  return (
    <View style={styles.answerBlock}>
      <ScaledText style={theme.textStyles.bodySmall}>{`Pilih skala ${min}–${max}`}</ScaledText>
      <View style={styles.chips}>
        {scaleValues(min, max).map((v) => (
          <Tooltip key={v} title={profilingScaleLabel(v, min, max)}>
            <Chip
              selected={value === v}
              showSelectedCheck={false}
              disabled={!enabled}
              onPress={() => onSelected(v)}
              accessibilityLabel={`${v}`}
              testID={`profiling-scale-${v}`}
            >
              {/* The chip's label follows the zoom like the rest of the question. */}
              <ScaledText style={theme.textStyles.labelLarge}>{`${v}`}</ScaledText>
            </Chip>
          </Tooltip>
        ))}
      </View>
      {value !== null && <ScaleValueBox value={value} label={profilingScaleLabel(value, min, max)} />}
      <View style={styles.ends}>
        <ScaledText style={[theme.textStyles.bodySmall, styles.flex]}>{`${min}: ${profilingScaleLabel(min, min, max)}`}</ScaledText>
        <ScaledText
          style={[theme.textStyles.bodySmall, styles.flex, styles.endText]}
        >{`${max}: ${profilingScaleLabel(max, min, max)}`}</ScaledText>
      </View>
    </View>
  );
}

export interface ProfilingSessionPageProps {
  readonly testId: number;
  /**
   * Goes to the gate only; the view works with the id that the gate hands to its child function.
   */
  readonly sessionId: number | null;
  /** The key of the hand-over of a tap in the app; without it the page waits for the student's tap. */
  readonly handOverKey: string | string[] | undefined;
}

/** The assessment's page: the session starts once the test was opened by a tap, in the app or on this page. */
export function ProfilingSessionPage({ testId, sessionId, handOverKey }: ProfilingSessionPageProps) {
  return (
    <SessionGate kind="assessment" id={testId} sessionId={sessionId} handOverKey={handOverKey}>
      {(opened) => <ProfilingSessionView testId={testId} sessionId={opened} />}
    </SessionGate>
  );
}

/**
 * Holds the state of the whole question page and passes it down. All hooks stand above the first
 * early return, because React needs the same hooks in the same order on every render.
 */
function ProfilingSessionView({ testId, sessionId }: { testId: number; sessionId: number | null }) {
  const theme = useAppTheme();
  const router = useRouter();
  // Only the error view uses this way back; the question page leaves through `confirmLeave`, which
  // asks first.
  const backOrHome = useBackOrHome('/siswa');
  const queryClient = useQueryClient();
  const repository = useProvided(profilingRepositoryProvider);

  // Typed read-only because a change must bring a new map: altering this one in place would not
  // make React render again.
  const [answers, setAnswers] = useState<ReadonlyMap<number, ProfilingAnswer>>(() => new Map());
  const [submitting, setSubmitting] = useState(false);
  const [index, setIndex] = useState(0);
  const [scale, setScale] = useState(1.0);

  // Checked after each wait below, since the page may be gone by the time a dialog or a request
  // ends.
  const mounted = useMountedRef();
  const { session, loading, error, retry } = useSessionLoad<ProfilingSession>({
    repository,
    startId: testId,
    sessionId,
    closedStatus: 'submitted',
    // The same path that a successful submit goes to, so both ways end on one result page.
    resultPath: (id) => `/siswa/asesmen/${id}/hasil`,
    // A loaded session replaces the local map and returns to the first question, so choices not
    // yet sent do not outlive a reload.
    onLoaded: (loaded) => {
      setAnswers(savedAnswers(loaded));
      setIndex(0);
    },
  });

  const { dialog, ask, close: closeDialog } = useAskDialog<DialogKind>();

  // Shared by the close button and the system back. The local `answer` is the dialog's reply and
  // hides the function of that name below.
  const confirmLeave = async () => {
    const answer = await ask('leave');
    if (answer === true && mounted.current) goToPath(router, '/siswa');
  };
  // On the question page the system back asks first, also while sending.
  useBackAsksFirst(!loading && error === null && session !== null && session.questions.length > 0, confirmLeave);

  // Copies the map before setting, and builds on the latest state, so two quick taps do not
  // overwrite each other. A second answer to the same question replaces the first and leaves the
  // answered count as it was.
  const answer = (questionId: number, value: ProfilingAnswer) => setAnswers((prev) => new Map(prev).set(questionId, value));

  // The steps run from cheap to final: the check for gaps needs no request, the dialog can still
  // be declined, and only then is anything sent.
  const submit = async () => {
    if (!session) return;
    const { count, firstIndex } = unansweredQuestions(session.questions, answers);
    // A count above 0 already implies an index; the second test is there so that the type narrows
    // to a number.
    if (count > 0 && firstIndex !== null) {
      // With positions 3 and 7 open out of ten, the page jumps to position 3, headed number 4, and
      // the message says 2.
      setIndex(firstIndex);
      showSnackBar(`Masih ada ${count} pertanyaan yang belum dijawab.`);
      return;
    }
    const confirmed = await ask('submit');
    if (confirmed !== true || !mounted.current) return;
    // Set after the confirmation, so declining the dialog leaves the page usable. From here the
    // answers and the buttons of the bottom row are disabled.
    setSubmitting(true);
    try {
      // Sends the map this closure was created with, which is the same one that was checked for
      // gaps.
      await repository.submit(session.id, answers);
      // Not awaited, so the way to the result is not held up. It also runs when the student has
      // already left, because the cached catalog dates from before the submission.
      void queryClient.invalidateQueries({ queryKey: learningCatalogKey });
      if (mounted.current) goToPath(router, `/siswa/asesmen/${session.id}/hasil`);
    } catch (e) {
      // The map and the position stay as they are, so the student can send again without answering
      // anew.
      if (mounted.current) showSnackBar(failureMessage(e, loadFailedText));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // Stands before the error branch, which also catches a null session and would otherwise show
  // while the session is still on its way.
  if (loading) {
    return <LoadingView testID="profiling-session-loading" page />;
  }

  if (error !== null || session === null) {
    return (
      <AppPage title="Asesmen" back={{ onPress: backOrHome, testID: 'profiling-error-back' }}>
        <MessageView icon="alert-circle-outline" message={failureMessage(error, loadFailedText)} onAction={retry} />
      </AppPage>
    );
  }

  const questions = session.questions;
  // Needed before the lines below: with no questions the position would be -1, the question
  // undefined, and reading its id would throw.
  if (questions.length === 0) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.pageBackground }]}>
        <Text style={theme.textStyles.bodyMedium}>Asesmen belum memiliki pertanyaan.</Text>
      </View>
    );
  }

  // Keeps the position inside the list if the index is beyond it: index 7 with five questions
  // gives 4.
  const position = Math.min(index, questions.length - 1);
  const question = questions[position];
  // Undefined while the question is unanswered; the answer widgets get null instead.
  const current = answers.get(question.id);
  // Decides whether the right button submits or moves on. On the last question there is no next
  // button, so the index cannot be raised past the end.
  const last = position === questions.length - 1;
  // Picks the word of the heading and the answer widget together, and with it the field that a new
  // answer fills.
  const choice = isChoice(question);
  const heading = `${choice ? 'Soal' : 'Pernyataan'} ${position + 1}`;

  return (
    <AppPage
      title={testLabel(session.testType)}
      back={{ icon: 'close', onPress: () => void confirmLeave() }}
      busy={submitting}
      actions={
        <Text style={[theme.textStyles.titleMedium, styles.counter]} testID="profiling-answered-count">
          {`${answers.size}/${questions.length}`}
        </Text>
      }
    >
      <SessionProgressBar value={position + 1} max={questions.length} label={heading} testID="profiling-position" />
      <ExamDisplayToolbar scale={scale} onChanged={setScale} />
      <View style={styles.flex}>
        <ExamScaledContent scale={scale}>
          <ScrollView contentContainerStyle={styles.list}>
            <ScaledText style={theme.textStyles.titleMedium}>{session.title}</ScaledText>
            {position === 0 && session.instructions !== '' && (
              <ScaledText style={[theme.textStyles.bodyMedium, styles.instructions]} testID="profiling-instructions">
                {session.instructions}
              </ScaledText>
            )}
            <ScaledText style={theme.textStyles.bodySmall}>{heading}</ScaledText>
            <ScaledText style={theme.textStyles.bodyLarge}>{question.prompt}</ScaledText>
            {choice ? (
              <ChoiceOptions
                question={question}
                selectedOptionId={current?.answerOptionId ?? null}
                enabled={!submitting}
                onSelected={(id) => answer(question.id, { answerOptionId: id })}
              />
            ) : (
              <ScaleAnswer
                question={question}
                value={current?.answerValue ?? null}
                enabled={!submitting}
                onSelected={(v) => answer(question.id, { answerValue: v })}
              />
            )}
          </ScrollView>
        </ExamScaledContent>
      </View>
      <View style={styles.bottomRow}>
        <Button mode="outlined" disabled={submitting || position === 0} onPress={() => setIndex(position - 1)}>
          Sebelumnya
        </Button>
        {last ? (
          <Button mode="contained" disabled={submitting} loading={submitting} onPress={() => void submit()}>
            Kirim asesmen
          </Button>
        ) : (
          <Button mode="contained" disabled={submitting} onPress={() => setIndex(position + 1)}>
            Berikutnya
          </Button>
        )}
      </View>
      <ConfirmDialog texts={dialog === null ? null : dialogTexts[dialog]} onClose={closeDialog} testID="profiling-dialog" />
    </AppPage>
  );
}

/**
 * Colours that depend on the theme or on the selection are added where the styles are used; only
 * the fixed border colour stands here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  counter: { marginRight: 16 },
  list: { padding: 16, gap: 12 },
  instructions: { fontStyle: 'italic' },
  answerBlock: { gap: 10, marginTop: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  valueBox: { width: '100%', borderRadius: 12, padding: 12 },
  ends: { flexDirection: 'row', gap: 8 },
  endText: { textAlign: 'right' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, gap: 12 },
});
