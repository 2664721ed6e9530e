/*
 * Runs a whole timed exam in one component: loading, answering, syncing, handing in and drawing.
 * Loading starts a one-second clock and a 15-second sync. A choice is stored on the device first
 * and then synced; the clock's end hands in without asking, while the send button asks first.
 * Several values exist twice, as state for drawing and as refs that timers and async flows read at
 * once. When the session is found closed or has been handed in, `leave` opens the result page and
 * lifts the block on leaving.
 */
import { useNavigation, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal, ProgressBar, RadioButton, Tooltip } from 'react-native-paper';

import { useAppContainer } from '@/core/di/app_container_context';
import { learningCatalogKey, studentDashboardKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { useLatestRef, useMountedRef } from '@/core/react/use_refs';
import { goToPath } from '@/core/routing/go_to_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { ExamDisplayToolbar, ExamScaledContent } from '@/core/widgets/exam_display_controls/exam_display_controls';
import { RichQuestionContent, withoutGeneratedOptionLabel } from '@/core/widgets/rich_question_content/rich_question_content';
import { clock } from '@/platform/clock';

import { examRepositoryProvider } from '../data/exam_providers';
import type { ExamAnswer, ExamQuestion, ExamSession } from '../domain/exam_session';
import {
  examAutoFinishFailedText,
  examBannerText,
  examFailureText,
  examLeaveRefusedText,
  examLocalSaveFailedText,
  examResultPath,
  finishConfirmText,
  serverRemaining,
  syncIndicator,
  timerIsUrgent,
  timerLabel,
  timerText,
} from './exam_session_rules';

type AnswerMap = ReadonlyMap<number, ExamAnswer>;

/**
 * Merges answers into a copy by question id: {1: A, 2: B} with a new answer C for question 2 gives
 * {1: A, 2: C}. The copy is needed because React compares state by identity and would not redraw
 * for a map changed in place.
 */
function withAnswers(current: AnswerMap, answers: readonly ExamAnswer[]): AnswerMap {
  const next = new Map(current);
  for (const a of answers) next.set(a.questionId, a);
  return next;
}

export interface ExamSessionPageProps {
  readonly examId: number;
  /**
   * Null starts a session for `examId`; a number restores that session, and `examId` is then not
   * used for loading.
   */
  readonly sessionId: number | null;
}

/** A timed exam: answers go to the device at once and to the server every 15 s; the clock is the server's. */
export function ExamSessionPage({ examId, sessionId }: ExamSessionPageProps) {
  const container = useAppContainer();
  const router = useRouter();
  const navigation = useNavigation();
  const theme = useAppTheme();

  const [session, setSession] = useState<ExamSession | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Milliseconds, renewed by the clock and by each server status; 0 until the first load.
  const [remaining, setRemaining] = useState(0);
  const [answers, setAnswers] = useState<AnswerMap>(new Map());
  const [loading, setLoading] = useState(true);
  const [finishing, setFinishing] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [expiredPending, setExpiredPending] = useState(false);
  const [syncError, setSyncError] = useState<string | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [scale, setScale] = useState(1);
  // The open dialog's text together with the function that settles the waiting `askToSend`
  // promise; null while no dialog is open.
  const [confirmation, setConfirmation] = useState<{ text: string; close: (send: boolean) => void } | null>(null);

  // Async flows read these refs, never a render's stale copy.
  const mounted = useMountedRef();
  // Null until a load succeeds. `tick`, `select`, `sync`, `finish` and `recoverFromServer` return
  // early while it is null.
  const sessionRef = useRef<ExamSession | null>(null);
  // Changes at once, unlike state, so two calls to `finish` before the next render cannot both
  // send.
  const finishingRef = useRef(false);
  const syncingRef = useRef(false);
  // True after a failed automatic finish; `select` then takes no more choices.
  const expiredRef = useRef(false);
  // Server time minus device time in milliseconds, so 5000 when the server is five seconds ahead.
  // Renewed by each load and each status check.
  const offsetRef = useRef(0);
  const clockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const syncTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const leaving = useRef(false);

  const repository = () => container.read(examRepositoryProvider);
  const remainingUntil = (deadline: Date) => serverRemaining(deadline, offsetRef.current, clock.now());

  // The flag comes first, because the navigation may fire the removal event, which `refuseLeaving`
  // would still block.
  const leave = (id: number) => {
    leaving.current = true;
    goToPath(router, examResultPath(id));
  };

  // Changes ref and state together, so the guards in the flows and the disabled buttons agree.
  const setFinishingFlag = (value: boolean) => {
    finishingRef.current = value;
    setFinishing(value);
  };

  // Also ends the retry after the deadline, since that interval is kept in `syncTimer`.
  const stopTimers = () => {
    if (clockTimer.current) clearInterval(clockTimer.current);
    if (syncTimer.current) clearInterval(syncTimer.current);
    clockTimer.current = null;
    syncTimer.current = null;
  };

  // Turns the dialog into a promise that `finish` can await. Sending resolves it with true; the
  // cancel button and a dismissal resolve it with false.
  const askToSend = (text: string) =>
    new Promise<boolean>((resolve) => {
      setConfirmation({
        text,
        close: (send) => {
          setConfirmation(null);
          resolve(send);
        },
      });
    });

  // Rebuilt on each render. Timers, event handlers and most inner calls go through `live.current`,
  // so they reach the newest set and not the one of the render that created them.
  const actions = {
    async load() {
      setLoading(true);
      setError(null);
      try {
        const repo = repository();
        // The stored answers are read afterwards because a newly started session has no id before
        // this call returns.
        const loaded = sessionId === null ? await repo.start(examId) : await repo.restore(sessionId);
        const stored = await repo.localAnswers(loaded.id);
        if (!mounted.current) return;
        // A closed session is never shown here: `loading` stays true, so the spinner remains until
        // the result page takes over.
        if (loaded.status !== 'in_progress') {
          leave(loaded.id);
          return;
        }
        sessionRef.current = loaded;
        // Must be set before `remainingUntil` is called below, which reads the offset.
        offsetRef.current = loaded.serverTime.getTime() - clock.now();
        setSession(loaded);
        // Device answers are laid over those already in memory, so a retry of the load does not
        // empty the map.
        setAnswers((current) => withAnswers(current, stored));
        setRemaining(remainingUntil(loaded.deadlineAt));
        setLoading(false);
        actions.startTimers();
      } catch (e) {
        if (!mounted.current) return;
        // A rejection with null or undefined would look like no error at all; the substitute keeps
        // `error` non-null after each failed load.
        setError(e ?? new Error('load failed'));
        setLoading(false);
      }
    },

    startTimers() {
      // Clears old intervals first: a repeated load or a failed manual finish comes through here
      // again, and two clocks must not run side by side.
      stopTimers();
      // `live.current` is looked up at each beat, not once when the interval is created.
      clockTimer.current = setInterval(() => live.current.tick(), 1000);
      syncTimer.current = setInterval(() => void live.current.sync(), 15_000);
    },

    tick() {
      const current = sessionRef.current;
      if (!mounted.current || finishingRef.current || !current) return;
      const left = remainingUntil(current.deadlineAt);
      // Less than one second counts as over: 1000 ms is still displayed, 999 ms becomes 0 and
      // starts the automatic finish.
      if (left >= 1000) {
        setRemaining(left);
        return;
      }
      setRemaining(0);
      // The clock stops here so that the next beat cannot ask for another finish; `finish` itself
      // stops the sync interval.
      if (clockTimer.current) clearInterval(clockTimer.current);
      clockTimer.current = null;
      void live.current.finish(true);
    },

    async select(question: ExamQuestion, optionKey: string | undefined) {
      const current = sessionRef.current;
      // Ignores choices during a hand-in, after a failed automatic finish, without an option key
      // and before the session is loaded.
      if (finishingRef.current || expiredRef.current || !optionKey || !current) return;
      let saved: ExamAnswer;
      try {
        // The answer enters the map only after this call succeeds, so a checked option is one the
        // device has stored.
        saved = await repository().saveLocal(current.id, question.id, optionKey);
      } catch {
        // A choice that did not reach the device must not look saved.
        if (mounted.current) showSnackBar(examLocalSaveFailedText);
        return;
      }
      if (!mounted.current) return;
      setAnswers((m) => withAnswers(m, [saved]));
      // Sends without waiting for the timer. If a sync is already running, this call returns at
      // once and the answer goes out with a later one.
      void live.current.sync();
    },

    async sync() {
      const current = sessionRef.current;
      // One sync at a time, and none while the exam is being handed in.
      if (syncingRef.current || finishingRef.current || !current) return;
      syncingRef.current = true;
      setSyncing(true);
      try {
        const repo = repository();
        await repo.sync(current.id);
        // Read back after the sync so that the map shows the stored answers as they are now,
        // including their synced marks.
        const stored = await repo.localAnswers(current.id);
        if (mounted.current) {
          setSyncError(null);
          setAnswers((m) => withAnswers(m, stored));
        }
      } catch (e) {
        // The interval keeps running after a failure, so the next beat tries again; a later
        // success clears the text.
        if (mounted.current) setSyncError(examFailureText(e));
      } finally {
        // The ref is reset even after unmounting, while state is touched only on a mounted page.
        // Without the reset no further sync could start.
        syncingRef.current = false;
        if (mounted.current) setSyncing(false);
      }
    },

    async finish(automatic: boolean) {
      const current = sessionRef.current;
      if (finishingRef.current || !current) return;
      if (!automatic) {
        // The count comes from the latest render, so answers given since this button was drawn are
        // included.
        const send = await askToSend(finishConfirmText(current.questions.length, live.current.answerCount));
        // The deadline may have started the automatic finish while the dialog was open.
        if (!send || !mounted.current || finishingRef.current) return;
      }
      // Neither the clock nor a periodic sync may fire while the hand-in is under way.
      stopTimers();
      setFinishingFlag(true);
      try {
        await repository().finish(current.id);
        const queryClient = container.read(queryClientProvider);
        // Neither refresh is awaited, and both are started even if the page has unmounted
        // meanwhile, because the hand-in changed what those queries show.
        void queryClient.invalidateQueries({ queryKey: learningCatalogKey });
        void queryClient.invalidateQueries({ queryKey: studentDashboardKey });
        if (mounted.current) leave(current.id);
      } catch (e) {
        if (!mounted.current) return;
        const text = examFailureText(e);
        // Released before any retry is set up, because the check at the top of `finish` would turn
        // the retry away.
        setFinishingFlag(false);
        setSyncError(text);
        // After a failed manual finish the student may go on answering; after a failed automatic
        // one the choices stay locked.
        expiredRef.current = automatic;
        setExpiredPending(automatic);
        showSnackBar(automatic ? examAutoFinishFailedText : text);
        if (automatic) {
          if (syncTimer.current) clearInterval(syncTimer.current);
          // Reuses the sync slot for a retry every 10 seconds. Each retry calls `finish`, which
          // clears this interval first and sets it again if it fails once more.
          syncTimer.current = setInterval(() => void live.current.recoverAfterDeadline(), 10_000);
        } else {
          // The exam goes on after a failed manual finish, so the deadline can still trigger the
          // automatic one.
          actions.startTimers();
        }
      }
    },

    async recoverAfterDeadline() {
      // Skips a beat while an earlier attempt is still waiting for its reply.
      if (!finishingRef.current && mounted.current) await live.current.finish(true);
    },

    async recoverFromServer() {
      const current = sessionRef.current;
      // Serves both the banner button and the return to the foreground; does nothing without a
      // session or during a hand-in.
      if (!current || finishingRef.current) return;
      try {
        const status = await repository().syncStatus(current.id);
        if (!mounted.current) return;
        // The offset is renewed before the time left is worked out, so both the clock and the
        // deadline come from the same reply.
        offsetRef.current = status.serverTime.getTime() - clock.now();
        // The server has already closed the session, so there is nothing to hand in and the result
        // page opens directly.
        if (status.status !== 'in_progress') {
          leave(current.id);
          return;
        }
        // The clock counts to the deadline the server states now, also when it has been moved.
        const moved = { ...current, deadlineAt: status.deadlineAt };
        // The ref feeds the next clock beat and the state feeds the drawing; both get the same
        // object.
        sessionRef.current = moved;
        setSession(moved);
        const left = remainingUntil(status.deadlineAt);
        setRemaining(left);
        setSyncError(null);
        // No time left leads to the finish without a dialog; otherwise the waiting answers are
        // sent now.
        if (left === 0) await live.current.finish(true);
        else await live.current.sync();
      } catch (e) {
        if (mounted.current) setSyncError(examFailureText(e));
      }
    },

    answerCount: answers.size,
  };
  const live = useLatestRef(actions);
  // True only for the exam view proper. The loading, empty and error views can be left freely.
  const examShown = useLatestRef(!loading && error === null && session !== null && session.questions.length > 0);

  useEffect(() => {
    void live.current.load();
    let lastState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // The intervals may have stood still in the background, so time and status are asked from
      // the server again. Before a session is loaded there is nothing to ask about.
      if (next === 'active' && lastState !== 'active' && sessionRef.current) void live.current.recoverFromServer();
      lastState = next;
    });
    return () => {
      stopTimers();
      lifecycle.remove();
    };
  }, [live]);

  // True means the attempt was refused: the back button counts it as handled, and the navigation
  // listener cancels the removal.
  const refuseLeaving = useCallback(() => {
    if (leaving.current || !examShown.current) return false;
    showSnackBar(examLeaveRefusedText);
    return true;
  }, [examShown]);

  useEffect(() => {
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', refuseLeaving);
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
      if (refuseLeaving()) event.preventDefault();
    });
    return () => {
      hardwareBack.remove();
      unsubscribe();
    };
  }, [navigation, refuseLeaving]);

  // The order of these three checks matters: a missing session is normal while loading and a
  // failure afterwards, and an empty exam must not reach the question lookup.
  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.pageBackground }]}>
        <ActivityIndicator testID="exam-loading" />
      </View>
    );
  }
  if (error === null && session && session.questions.length === 0) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.pageBackground }]}>
        <Text style={theme.textStyles.bodyLarge}>Ujian belum memiliki soal.</Text>
      </View>
    );
  }
  if (error !== null || !session) {
    return (
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <Appbar.Header>
          <Appbar.BackAction
            accessibilityLabel="Kembali"
            testID="exam-error-back"
            onPress={() => {
              // No exam is shown: leaving is never refused here.
              leaving.current = true;
              // Falls back to the student's start path when there is no earlier page, for instance
              // after opening the exam directly.
              if (router.canGoBack()) router.back();
              else goToPath(router, '/siswa');
            }}
          />
          <Appbar.Content title="Ujian" />
        </Appbar.Header>
        <ExamError message={examFailureText(error)} onRetry={() => void live.current.load()} />
      </View>
    );
  }

  const questions = session.questions;
  // Keeps the index inside the list: with 5 questions a stored index of 7 shows the last one,
  // index 4.
  const index = Math.min(currentIndex, questions.length - 1);
  const question = questions[index];
  const isLast = index === questions.length - 1;
  const banner = examBannerText(expiredPending, syncError, remaining);
  // Drawn counterpart of the checks in `select`, which test the refs and therefore also hold
  // before the next render.
  const optionsEnabled = !finishing && !expiredPending;

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="exam-view">
      <Appbar.Header>
        <Appbar.Content title={session.title} />
        <SyncIndicator syncing={syncing} answers={answers} hasError={syncError !== null} />
        <TimerBadge remaining={remaining} />
      </Appbar.Header>
      {/* The web build draws the bar at full height unless its box is bounded. */}
      <View style={styles.progress}>
        <ProgressBar progress={(index + 1) / questions.length} testID="exam-progress" />
      </View>
      <ExamDisplayToolbar scale={scale} onChanged={setScale} />
      {banner !== null && (
        <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]} testID="exam-banner">
          <Text style={[theme.textStyles.bodyMedium, styles.flex, { color: theme.colors.onErrorContainer }]}>{banner}</Text>
          <Button mode="text" disabled={finishing} onPress={() => void live.current.recoverFromServer()}>
            Coba sekarang
          </Button>
        </View>
      )}
      <NumberStrip questions={questions} answers={answers} currentIndex={index} onSelected={setCurrentIndex} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.questionArea}>
        <ExamScaledContent scale={scale}>
          <Text style={[theme.textStyles.labelLarge, styles.heading]}>{`Soal ${index + 1} dari ${questions.length}`}</Text>
          <RichQuestionContent content={question.content} style={theme.textStyles.titleLarge} />
          <RadioButton.Group
            value={answers.get(question.id)?.selectedOption ?? ''}
            onValueChange={(key) => void live.current.select(question, key)}
          >
            {question.options.map((option) => {
              // Compares with the stored answer, so the mark appears after the device has saved
              // the choice and not at the tap itself.
              const checked = answers.get(question.id)?.selectedOption === option.optionKey;
              return (
                <AppCard key={option.optionKey} padding={0} style={styles.option}>
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityState={{ checked, disabled: !optionsEnabled }}
                    accessibilityLabel={`Pilihan ${option.optionKey}`}
                    disabled={!optionsEnabled}
                    onPress={() => void live.current.select(question, option.optionKey)}
                    style={styles.optionRow}
                    testID={`exam-option-${option.optionKey}`}
                  >
                    <RadioButton.Android value={option.optionKey} disabled={!optionsEnabled} status={checked ? 'checked' : 'unchecked'} />
                    <Text style={[theme.textStyles.titleMedium, styles.optionKey]}>{option.optionKey}</Text>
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
            onPress={() => void live.current.finish(false)}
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
      <Portal>
        <Dialog visible={confirmation !== null} onDismiss={() => confirmation?.close(false)}>
          <Dialog.Title>Kirim jawaban ujian?</Dialog.Title>
          <Dialog.Content>
            <Text style={theme.textStyles.bodyMedium}>{confirmation?.text ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => confirmation?.close(false)}>Periksa lagi</Button>
            <Button onPress={() => confirmation?.close(true)}>Kirim</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Lets the student jump to any question. The callback takes the zero-based position, while label
 * and test id add one.
 */
function NumberStrip({
  questions,
  answers,
  currentIndex,
  onSelected,
}: {
  questions: readonly ExamQuestion[];
  answers: AnswerMap;
  currentIndex: number;
  onSelected: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
      {questions.map((q, i) => {
        const current = i === currentIndex;
        // Counts an answer as soon as the map holds it, synced or not.
        const answered = answers.has(q.id);
        // Current before answered before untouched; the next line uses the same order so that text
        // and background match.
        const background = current ? theme.colors.primary : answered ? theme.colors.primaryContainer : theme.colors.surfaceVariant;
        const foreground = current ? theme.colors.onPrimary : answered ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={q.id}
            onPress={() => onSelected(i)}
            accessibilityRole="button"
            accessibilityLabel={`Soal ${i + 1}`}
            accessibilityState={{ selected: current }}
            style={[styles.numberButton, { backgroundColor: background }]}
            testID={`exam-number-${i + 1}`}
          >
            <Text style={[theme.textStyles.labelLarge, { color: foreground }]}>{i + 1}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function TimerBadge({ remaining }: { remaining: number }) {
  const theme = useAppTheme();
  // One flag drives both colours and the test id, so they cannot disagree.
  const urgent = timerIsUrgent(remaining);
  return (
    <View
      style={[styles.timer, { backgroundColor: urgent ? theme.colors.errorContainer : theme.colors.secondaryContainer }]}
      accessible
      accessibilityLabel={timerLabel(remaining)}
      testID={urgent ? 'exam-timer-urgent' : 'exam-timer'}
    >
      <Text style={[theme.textStyles.titleMedium, styles.timerText, { color: urgent ? theme.colors.onErrorContainer : theme.colors.onSecondaryContainer }]}>
        {timerText(remaining)}
      </Text>
    </View>
  );
}

/**
 * The tooltip text doubles as the screen reader label, because the icon alone says nothing there.
 */
function SyncIndicator({ syncing, answers, hasError }: { syncing: boolean; answers: AnswerMap; hasError: boolean }) {
  const theme = useAppTheme();
  const state = syncIndicator(hasError, syncing, answers);
  return (
    <Tooltip title={state.tooltip}>
      <View style={styles.syncIcon} accessible accessibilityLabel={state.tooltip} testID={`exam-sync-${state.kind}`}>
        <AppIcon name={state.icon as AppIconName} size={24} color={hasError ? theme.colors.error : theme.colors.onSurface} />
      </View>
    </Tooltip>
  );
}

/**
 * Shown when loading failed. Retry runs `load` again, which clears the error and brings back the
 * spinner.
 */
function ExamError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppIcon name="alert-circle-outline" size={48} color={theme.colors.error} />
      <Text style={[theme.textStyles.bodyLarge, styles.errorText]}>{message}</Text>
      <Button mode="contained" onPress={onRetry}>
        Coba lagi
      </Button>
    </View>
  );
}

/**
 * `progress` bounds the bar's box, `strip` does not grow so the question area gets the spare
 * height, and equal-width digits keep the timer badge steady.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  progress: { height: 4 },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  numberButton: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  questionArea: { padding: 16, gap: 12 },
  heading: { marginBottom: 4 },
  option: { marginTop: 4 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 12, gap: 4 },
  optionKey: { minWidth: 20 },
  navRow: { flexDirection: 'row', gap: 12, padding: 16 },
  timer: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8 },
  timerText: { fontVariant: ['tabular-nums'] },
  syncIcon: { padding: 8 },
});
