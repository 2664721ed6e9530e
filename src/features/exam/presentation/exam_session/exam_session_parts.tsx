// The exam page's header pieces: the question number strip, the timer badge and the sync indicator.
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { buttonSelection } from '@/core/widgets/button_selection';

import type { ExamQuestion } from '../../domain/exam_session';
import { syncIndicator, timerIsUrgent, timerLabel, timerText } from './exam_session_rules';
import type { AnswerMap } from './exam_session_state';

/** Each number button's width, and the gap after it. */
const numberSize = 40;
/**
 * Used twice: as the flex gap in stripContent and in the offsets of getItemLayout. Both must keep
 * reading this constant, or the computed offsets drift from the drawn buttons by a little more
 * with each number.
 */
const numberGap = 8;
/**
 * Also the offset of the first button, since the content's left padding comes before it.
 */
const stripPadding = 12;

/** The strip of question numbers; an exam of hundreds of questions mounts only the buttons near the screen. */
export function NumberStrip({
  questions,
  answers,
  currentIndex,
  onSelected,
}: {
  questions: readonly ExamQuestion[];
  /**
   * Keyed by question id, not by position. An entry here counts as answered whether or not it has
   * been synced.
   */
  answers: AnswerMap;
  currentIndex: number;
  onSelected: (index: number) => void;
}) {
  // The list gets the same questions array on each render, so a new renderItem is what makes it
  // redraw its buttons. Every value the buttons depend on must therefore stay in the dependency
  // list; without currentIndex, for example, the old button would keep its selected colours.
  const renderItem = useCallback<ListRenderItem<ExamQuestion>>(
    ({ item, index }) => (
      <NumberButton number={index + 1} current={index === currentIndex} answered={answers.has(item.id)} onPress={() => onSelected(index)} />
    ),
    [answers, currentIndex, onSelected],
  );
  // Because every button has the same width, getItemLayout can place any index without measuring:
  // index 2 starts at 12 + 48 * 2 = 108. The length leaves out the gap, which belongs to the
  // offset only.
  return (
    <FlatList
      horizontal
      data={questions}
      keyExtractor={(q) => String(q.id)}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: numberSize, offset: stripPadding + (numberSize + numberGap) * index, index })}
      initialNumToRender={12}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      testID="exam-number-strip"
    />
  );
}

function NumberButton({
  number,
  current,
  answered,
  onPress,
}: {
  number: number;
  current: boolean;
  answered: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The current question wins over an answered one, so an answered question looks the same as an
  // empty one while it is open.
  const background = current ? theme.colors.primary : answered ? theme.colors.primaryContainer : theme.colors.surfaceVariant;
  // Must test the same cases in the same order as the background, because each "on" colour is
  // readable only on its own partner.
  const foreground = current ? theme.colors.onPrimary : answered ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Soal ${number}`}
      {...buttonSelection(current)}
      style={[styles.numberButton, { backgroundColor: background }]}
      testID={`exam-number-${number}`}
    >
      <Text style={[theme.textStyles.labelLarge, { color: foreground }]}>{number}</Text>
    </Pressable>
  );
}

/**
 * Takes milliseconds. Urgency, text and label all round down to whole seconds, so they change
 * together: 300000 shows 05:00 in the normal colours, 299999 shows 04:59 in the error colours.
 */
export function TimerBadge({ remaining }: { remaining: number }) {
  const theme = useAppTheme();
  const urgent = timerIsUrgent(remaining);
  return (
    <View
      style={[styles.timer, { backgroundColor: urgent ? theme.colors.errorContainer : theme.colors.secondaryContainer }]}
      accessible
      accessibilityLabel={timerLabel(remaining)}
      testID={urgent ? 'exam-timer-urgent' : 'exam-timer'}
    >
      <Text
        style={[
          theme.textStyles.titleMedium,
          styles.timerText,
          { color: urgent ? theme.colors.onErrorContainer : theme.colors.onSecondaryContainer },
        ]}
      >
        {timerText(remaining)}
      </Text>
    </View>
  );
}

/**
 * An error outranks a running sync, which outranks waiting answers. The colour follows hasError
 * alone, so it agrees with the icon only as long as syncIndicator keeps testing the error first.
 */
export function SyncIndicator({ syncing, answers, hasError }: { syncing: boolean; answers: AnswerMap; hasError: boolean }) {
  const theme = useAppTheme();
  // The icon comes back as a plain string and is cast below, so a name changed in the rules must
  // be one that AppIcon knows; the compiler does not check it.
  const state = syncIndicator(hasError, syncing, answers);
  return (
    <Tooltip title={state.tooltip}>
      <View style={styles.syncIcon} accessible role="img" aria-label={state.tooltip} testID={`exam-sync-${state.kind}`}>
        <AppIcon name={state.icon as AppIconName} size={24} color={hasError ? theme.colors.error : theme.colors.onSurface} />
      </View>
    </Tooltip>
  );
}

/**
 * flexGrow 0 keeps the strip at its buttons' height instead of letting it take the page's free
 * space. Tabular digits are equally wide, so the timer badge does not shift as the seconds change.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: stripPadding, paddingVertical: 8, gap: numberGap },
  numberButton: { width: numberSize, height: numberSize, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  timer: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8 },
  timerText: { fontVariant: ['tabular-nums'] },
  syncIcon: { padding: 8 },
});
