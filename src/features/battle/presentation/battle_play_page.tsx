// A running battle: one question after another, each choice sent at once, against the server's clock.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Chip, TouchableRipple } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { useHoldWhileBusy } from '@/core/react/use_hold_while_busy';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useLatestRef, useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppPage, useBackOrHome } from '@/core/widgets/app_page';
import { SessionProgressBar } from '@/core/widgets/session_progress_bar';
import {
  RichQuestionContent,
  richContentFromApi,
  withoutGeneratedOptionLabel,
} from '@/core/widgets/rich_question_content/rich_question_content';
import { LoadingView } from '@/core/widgets/state_views';

import { battleRepositoryProvider } from '../data/battle_repository';
import {
  battleFailureText,
  battleInt,
  battleMaps,
  battleTimeLeftMs,
  battleTimerTexts,
  firstOpenQuestion,
  monotonicNow,
  selectedOptionOf,
  textOr,
} from './battle_readers';
import { BattleMessage } from './battle_widgets';
import { palette } from '@/core/theme/app_palette';

/**
 * Starts with a space because it is joined directly to the failure text.
 */
export const resendHint = ' Pilihanmu belum hilang; tekan Coba kirim saat koneksi tersedia.';

export function scoreboardPath(battleId: number): string {
  return `/siswa/battle/skor/${battleId}`;
}

/**
 * `text` is the visible countdown and `label` the spoken form for screen readers; both come from
 * the same call, so they cannot disagree.
 */
function BattleTimerBadge({ remaining, finished }: { remaining: number; finished: boolean }) {
  const { text, label } = battleTimerTexts(remaining, finished);
  return (
    <Chip icon={finished ? 'timer-off-outline' : 'timer-outline'} accessibilityLabel={label} style={styles.timer} testID="battle-timer">
      <Text testID="battle-timer-text">{text}</Text>
    </Chip>
  );
}

/** The server says the battle is over, or its clock leaves no time. */
function roundOver(doc: JsonMap, timeLeftMs: number): boolean {
  // Exactly 0 ms counts as over, 1 ms does not. The status wins even when the deadline still lies
  // ahead.
  return doc.status === 'finished' || timeLeftMs <= 0;
}

/**
 * Everything the page renders. The pending pair is filled when an answer is sent and survives a
 * failed one, so the banner can resend it; success or a freshly applied document clears it.
 */
interface PlayState {
  readonly play: JsonMap | null;
  readonly loadError: unknown;
  /**
   * Milliseconds, refreshed by each tick of the clock and 0 until the first document is in.
   */
  readonly remaining: number;
  /**
   * Counts from 0 and may equal the number of questions, which means there is none left to show.
   */
  readonly questionIndex: number;
  readonly sending: boolean;
  readonly finished: boolean;
  readonly pendingQuestionId: number | null;
  readonly pendingOption: string | null;
  /**
   * Null means no banner.
   */
  readonly retryMessage: string | null;
}

const initial: PlayState = {
  play: null,
  loadError: null,
  remaining: 0,
  questionIndex: 0,
  sending: false,
  finished: false,
  pendingQuestionId: null,
  pendingOption: null,
  retryMessage: null,
};

/**
 * Serves both endings: time is up, or no question is left while the clock may still be running.
 */
function FinishView({ finished, onScore }: { finished: boolean; onScore: () => void }) {
  return (
    <View style={styles.centre} testID="battle-finish">
      <AppIcon name="flag-checkered" size={72} color={palette.green} />
      <Text style={styles.finishText}>{finished ? 'Waktu Battle telah berakhir.' : 'Semua soal sudah dijawab.'}</Text>
      <Button mode="contained" onPress={onScore} testID="battle-see-score">
        Lihat skor sementara
      </Button>
    </View>
  );
}

/**
 * Holds no state of its own: it draws the question at `state.questionIndex` and reports taps
 * upwards, where `answer` decides whether anything is sent.
 */
function QuestionView({
  battleId,
  play,
  state,
  onAnswer,
  onNext,
  onScore,
}: {
  battleId: number;
  play: JsonMap;
  state: PlayState;
  onAnswer: (question: JsonMap, key: string) => void;
  onNext: () => void;
  onScore: () => void;
}) {
  const { textStyles, colors } = useAppTheme();
  const questions = battleMaps(play.questions);
  // Index 3 of 3 questions is past the last one. `finished` ends the view even with questions
  // left, which also takes the options off the screen.
  if (questions.length === 0 || state.questionIndex >= questions.length || state.finished)
    return <FinishView finished={state.finished} onScore={onScore} />;
  const question = questions[state.questionIndex];
  const questionId = battleInt(question.id);
  const options = battleMaps(question.options);
  // Read from the play document, so an option still being sent is not marked as chosen.
  const chosen = selectedOptionOf(question);
  // For battle 5 and question 7 the picture of option B is at
  // `/student/battles/5/questions/7/assets/option-B`.
  const base = `/student/battles/${battleId}/questions/${questionId}/assets/`;
  const content = richContentFromApi(
    textOr(question.question_text, ''),
    textOr(question.image_path, '') !== '',
    questionId,
    question.content_blocks_json,
    {
      alignment: question.text_alignment,
      assetPath: `${base}question`,
    },
  );
  const pendingHere = state.pendingQuestionId !== null;
  const position = `Soal ${state.questionIndex + 1} dari ${questions.length}`;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="battle-question">
      <SessionProgressBar value={state.questionIndex + 1} max={questions.length} label={position} testID="battle-progress" />
      <Text style={[textStyles.labelLarge, { color: palette.blueGrey }]}>{position}</Text>
      {state.retryMessage !== null && (
        <View style={styles.banner} testID="battle-retry-banner">
          <View style={styles.bannerRow}>
            <AppIcon name="wifi-alert" size={22} color={colors.error} />
            <Text style={[textStyles.bodyMedium, styles.flex]}>{state.retryMessage}</Text>
          </View>
          <Button
            mode="text"
            disabled={state.sending || !pendingHere}
            onPress={() => onAnswer(question, state.pendingOption ?? '')}
            style={styles.bannerAction}
          >
            Coba kirim
          </Button>
        </View>
      )}
      <Card mode="outlined">
        <Card.Content style={styles.questionCard}>
          <RichQuestionContent content={content} style={textStyles.titleLarge} />
        </Card.Content>
      </Card>
      {options.map((option, i) => {
        const key = textOr(option.option_key, '');
        const isChosen = key === chosen;
        // Locked while an answer is under way and once the question has one. After a failed answer
        // the options open again, so another choice can be made instead of resending the first.
        const enabled = !state.sending && !state.finished && chosen === '';
        // Some option texts begin with a label line made from their key; it is removed here.
        const optionContent = withoutGeneratedOptionLabel(
          richContentFromApi(textOr(option.option_text, ''), textOr(option.image_path, '') !== '', questionId, option.content_blocks_json, {
            imageKind: `option-${key}`,
            assetPath: `${base}option-${key}`,
          }),
          key,
        );
        return (
          <Card key={`${key}-${i}`} mode="outlined" style={isChosen ? styles.chosen : undefined}>
            <TouchableRipple
              onPress={() => onAnswer(question, key)}
              disabled={!enabled}
              role="radio"
              aria-checked={isChosen}
              aria-disabled={!enabled}
              testID={`battle-option-${key}`}
            >
              <View style={styles.optionRow}>
                <AppIcon
                  name={isChosen ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={isChosen ? palette.green : palette.blueGrey}
                />
                <View style={styles.flex}>
                  <RichQuestionContent content={optionContent} compact />
                </View>
                {isChosen && <AppIcon name="check-circle" size={22} color={palette.green} />}
              </View>
            </TouchableRipple>
          </Card>
        );
      })}
      {chosen !== '' && (
        <Button mode="contained" onPress={onNext}>
          Soal berikutnya
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * Each document goes through `applyPlay`, which sets the deadline and starts the clock. A tap runs
 * `answer`, and a failed one goes on to `recoverAnswer`. Values that timers and callbacks must see
 * at once live in refs, while `state` carries what is drawn.
 */
export function BattlePlayPage({ battleId }: { battleId: number }) {
  const router = useRouter();
  const back = useBackOrHome('/siswa/battle');
  const { colors } = useAppTheme();
  const repository = useProvided(battleRepositoryProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<PlayState>(initial);
  // Merges a change into the state. The function form reads the state at the moment it is applied,
  // so `questionIndex + 1` counts from the newest index and not from the one a callback captured
  // before its request.
  const patch = useCallback((p: Partial<PlayState> | ((s: PlayState) => Partial<PlayState>)) => {
    setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
  }, []);
  // Lets the app state listener, subscribed in an earlier render, see the present state.
  const latest = useLatestRef(state);

  // The deadline on a monotonic source, so a change of the device's clock cannot move it.
  const localDeadline = useRef<number | null>(null);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const sendingNow = useOnceGuard();
  // The ref twin of `state.finished`. `answer` and `startClock` need the value immediately, before
  // a render has taken place.
  const finishedNow = useRef(false);
  // Number of the newest load; the answer to an older one is ignored.
  const latestLoad = useRef(0);

  const stopClock = () => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  };

  const startClock = () => {
    // Drops a running interval first, so that applying a second document does not leave two clocks
    // ticking.
    stopClock();
    if (finishedNow.current || localDeadline.current === null) return;
    clock.current = setInterval(() => {
      if (!mounted.current || localDeadline.current === null) return;
      // Worked out from the deadline at every tick instead of subtracting 1000, so late or skipped
      // ticks do not add up to an error.
      const left = localDeadline.current - monotonicNow();
      // With 999 ms or less the round ends at this tick; waiting for the next one would run past
      // the deadline.
      if (left >= 1000) {
        patch({ remaining: left });
      } else {
        stopClock();
        // Set before the patch, so a tap that comes in ahead of the next render is already turned
        // away.
        finishedNow.current = true;
        patch({ remaining: 0, finished: true });
      }
    }, 1000);
  };

  /** Takes a play document as the page's truth: position, deadline, clock; a pending answer is dropped. */
  const applyPlay = (doc: JsonMap, more: Partial<PlayState> = {}) => {
    // The time left is a span on the server's clock; it starts counting when the answer is in.
    const left = battleTimeLeftMs(doc);
    // With 300000 ms left and a monotonic reading of 20000, the deadline becomes 320000. The first
    // tick, at about 21000, then shows 299000 ms.
    localDeadline.current = monotonicNow() + left;
    const finished = roundOver(doc, left);
    // Must be set before `startClock` below, which starts nothing for a finished round.
    finishedNow.current = finished;
    patch({
      play: doc,
      loadError: null,
      retryMessage: null,
      pendingQuestionId: null,
      pendingOption: null,
      questionIndex: firstOpenQuestion(battleMaps(doc.questions)),
      remaining: left,
      finished,
      ...more,
    });
    // Also the step that stops the old interval when the new document is already over.
    startClock();
  };

  // Handles the failure itself, so callers may ignore the promise. `silent` is for the read on
  // return to the foreground: if that fails, the question on screen stays.
  const load = ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
    const ticket = ++latestLoad.current;
    const current = () => mounted.current && ticket === latestLoad.current;
    return repository.play(battleId).then(
      (doc) => {
        if (current()) applyPlay(doc);
      },
      (e: unknown) => {
        if (current() && !silent) patch({ loadError: e });
      },
    );
  };
  // `load` is a new function at every render. Going through this ref keeps the effects from
  // running again each time, which would reload the battle and stop its clock.
  const latestLoadFn = useLatestRef(load);

  useEffect(() => {
    // No battle has such an id: the list replaces the page and nothing is requested.
    if (battleId <= 0) {
      router.replace('/siswa/battle');
      return;
    }
    void latestLoadFn.current();
    // Ends the interval when the page closes or the battle changes.
    return stopClock;
  }, [battleId, latestLoadFn, router]);

  // Back from the background the play document is read again, unless an answer is under way.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Without a document the first load is still running or has failed with its own retry
      // button. During an answer, a new document would drop the pending option and move the
      // question under it.
      if (next === 'active' && !sendingNow.running() && latest.current.play !== null) void latestLoadFn.current({ silent: true });
    });
    return () => sub.remove();
  }, [latestLoadFn, latest, sendingNow]);

  // Holds the page in place while an answer is being sent. `release` lifts that early for the way
  // to the scoreboard.
  const release = useHoldWhileBusy(state.sending, sendingNow);

  // A failed request does not say whether the answer arrived, so the play document is read to find
  // out. It ends in one of three ways: round over, answer found, or the banner with the original
  // failure.
  const recoverAnswer = async (questionId: number, failure: unknown) => {
    try {
      const doc = await repository.play(battleId);
      // Checked before the question itself, because after the end even an answer that was not
      // saved cannot be sent again.
      if (roundOver(doc, battleTimeLeftMs(doc))) {
        // The server ended the round: nothing is left to resend.
        if (mounted.current) applyPlay(doc, { sending: false });
        return;
      }
      const echoed = battleMaps(doc.questions).find((q) => battleInt(q.id) === questionId);
      // Any saved option counts, not just the key sent now: the server has an answer for this
      // question, so there is nothing to repeat.
      if (echoed && selectedOptionOf(echoed) !== '') {
        if (mounted.current) {
          // Only the document and the position change; the deadline and the running clock stay as
          // they are. The step is one forward from the current question, not a jump to the first
          // open one.
          patch((s) => ({
            play: doc,
            sending: false,
            pendingQuestionId: null,
            pendingOption: null,
            retryMessage: null,
            questionIndex: s.questionIndex + 1,
          }));
        }
        return;
      }
    } catch {
      // The answer's own failure is the one to show.
    }
    // Leaves the pending option in the state, because "Coba kirim" sends exactly that key.
    if (mounted.current) patch({ sending: false, retryMessage: `${battleFailureText(failure)}${resendHint}` });
  };

  const answer = async (question: JsonMap, key: string) => {
    // Turned away before the guard: time is up, or the question already has an option in the
    // document.
    if (finishedNow.current || selectedOptionOf(question) !== '') return;
    await sendingNow.run(async () => {
      const questionId = battleInt(question.id);
      // The choice is recorded before the request leaves, so it is there if the request fails.
      // Clearing the message hides the old banner during a resend.
      patch({ sending: true, pendingQuestionId: questionId, pendingOption: key, retryMessage: null });
      try {
        await repository.answer(battleId, questionId, key);
        // The play document is left as it was, so the answered question does not show its new
        // option locally; only the position moves.
        if (mounted.current)
          patch((s) => ({ sending: false, pendingQuestionId: null, pendingOption: null, questionIndex: s.questionIndex + 1 }));
      } catch (e) {
        await recoverAnswer(questionId, e);
      }
    });
  };

  const leave = () => {
    // The header's back button does nothing during an answer, so its outcome is still seen on this
    // page.
    if (sendingNow.running()) return;
    back();
  };

  // The clock can end the battle while an answer is under way: the scoreboard still takes the page's place.
  const toScoreboard = () => {
    // Comes before the navigation, which the hold could otherwise keep back while an answer is
    // still open. `replace` keeps the ended battle out of the back path.
    release();
    router.replace(scoreboardPath(battleId));
  };

  let body: React.ReactNode;
  // Reached only through loads that were not silent; the next document applied clears it.
  if (state.loadError !== null) {
    body = (
      <BattleMessage
        icon="alert-circle-outline"
        iconColor={colors.error}
        message={battleFailureText(state.loadError)}
        onAction={() => void load()}
      />
    );
  } else if (state.play === null) {
    body = <LoadingView testID="battle-play-loading" />;
  } else {
    body = (
      <QuestionView
        battleId={battleId}
        play={state.play}
        state={state}
        onAnswer={(question, key) => void answer(question, key)}
        onNext={() => patch((s) => ({ questionIndex: s.questionIndex + 1 }))}
        onScore={toScoreboard}
      />
    );
  }

  // The badge sits in the header, outside the body, so it stays through loading, failure and the
  // finish view alike.
  return (
    <AppPage
      title="Battle berlangsung"
      back={{ onPress: leave }}
      busy={state.sending}
      actions={<BattleTimerBadge remaining={state.remaining} finished={state.finished} />}
    >
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  finishText: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  questionCard: { paddingVertical: 12 },
  chosen: { backgroundColor: palette.greenTint },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  flex: { flex: 1 },
  timer: { marginRight: 8 },
  banner: { backgroundColor: palette.orangeTint, borderRadius: 12, padding: 12 },
  bannerRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  bannerAction: { alignSelf: 'flex-end' },
});
