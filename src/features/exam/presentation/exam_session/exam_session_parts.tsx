// The exam page's header pieces: the question number strip, the timer badge and the sync indicator.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { buttonSelection } from '@/core/widgets/button_selection';

import type { ExamQuestion } from '../../domain/exam_session';
import { syncIndicator, timerIsUrgent, timerLabel, timerText } from './exam_session_rules';
import type { AnswerMap } from './exam_session_state';

export function NumberStrip({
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
        const answered = answers.has(q.id);
        const background = current ? theme.colors.primary : answered ? theme.colors.primaryContainer : theme.colors.surfaceVariant;
        const foreground = current ? theme.colors.onPrimary : answered ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={q.id}
            onPress={() => onSelected(i)}
            accessibilityRole="button"
            accessibilityLabel={`Soal ${i + 1}`}
            {...buttonSelection(current)}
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

export function SyncIndicator({ syncing, answers, hasError }: { syncing: boolean; answers: AnswerMap; hasError: boolean }) {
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

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  numberButton: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  timer: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8 },
  timerText: { fontVariant: ['tabular-nums'] },
  syncIcon: { padding: 8 },
});
