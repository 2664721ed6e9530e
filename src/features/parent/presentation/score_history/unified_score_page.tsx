// Every score of a student in one list, newest first, with a summary on the 0 to 100 scale.
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';

import { isJsonMap, readMapList, textForm, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { usePullToRefresh } from '@/core/query/provider_view';
import { useHeldView } from '@/core/query/use_held_failure';
import { useReload } from '@/core/query/use_reload';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { AppPage } from '@/core/widgets/app_page';
import { LoadingRow, LoadingView, MessageView } from '@/core/widgets/state_views';

import type { UnifiedScores } from '../../data/unified_score_repository';
import type { ScoreHistory } from '../../domain/score_history';
import {
  scoreHistoryQueryKey,
  unifiedScoresQueryKey,
  useScoreHistoryQuery,
  useUnifiedScoresQuery,
  type ScoreHistoryQuery,
  type UnifiedScoresQuery,
} from '../parent_controller';
import { displayScore } from './score_formatters';
import { allLines } from '@/core/widgets/text_lines';
import { unbrokenDates } from '@/core/formatters/date_time_formatters';

const unifiedScoresFailedText = 'Nilai belum dapat dimuat.';

/**
 * The null entry stands for the view already open; the other values are the type texts handed to
 * onViewSelected.
 */
const views: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'Semua sumber' },
  { value: 'quiz', label: 'Kuis dan grafik mata pelajaran' },
  { value: 'exam', label: 'Tryout RIVO' },
  { value: 'external', label: 'Tryout lainnya' },
];

/**
 * Only null and undefined count as missing. A score of 0 is present and must be shown, which a
 * plain truth test would prevent.
 */
const present = (item: JsonMap, key: string) => item[key] !== null && item[key] !== undefined;

/** The score line of a card: on its own scale when the source has no maximum. */
export function unifiedScoreLine(item: JsonMap): string {
  // A raw score of 640 with no maximum gives "Skor asli: 640"; 18 with a maximum of 20 gives
  // "Nilai: 18/20".
  if (!present(item, 'maximum_score')) return `Skor asli: ${displayScore(item.raw_score)}`;
  return `Nilai: ${displayScore(item.raw_score)}/${displayScore(item.maximum_score)}`;
}

/** The three subtitle lines of a card. */
export function unifiedScoreSubtitle(item: JsonMap): string {
  // The readable label wins over the source code; with neither, the line stays empty but keeps its
  // place.
  const source = present(item, 'source_label') ? textForm(item.source_label) : present(item, 'source') ? textForm(item.source) : '';
  // The map check comes first because the subject may be absent or of another shape; such an item
  // reads as covering several subjects.
  const subject = isJsonMap(item.subject) && present(item.subject, 'name') ? textForm(item.subject.name) : 'Lintas mata pelajaran';
  // The date is shown as received, without the day-month-year form that historyDate gives on the
  // typed page.
  const date = present(item, 'date') ? textForm(item.date) : '';
  // The parts are joined by two line breaks, matching the three description lines that
  // UnifiedScoreCard allows. The score comes last, so an extra line in front could cut it off.
  return `${source}\n${subject} · ${date}\n${unifiedScoreLine(item)}`;
}

export interface UnifiedScorePageProps {
  readonly studentId: number;
  readonly studentMode: boolean;
  /**
   * Called with a type other than null and the student on screen, so the typed page can open on
   * the same child.
   */
  readonly onViewSelected: (type: string, studentId: number) => void;
}

/**
 * Loads in two steps. The quiz history comes first because it supplies the list of children and
 * the selected student; UnifiedList, mounted once that is there, then asks for the unified scores
 * of that student.
 */
export function UnifiedScorePage({ studentId, studentMode, onViewSelected }: UnifiedScorePageProps) {
  // Seeded from the prop on mount. Later picks stay in this page and reach the parent only through
  // onViewSelected.
  const [chosenStudent, setChosenStudent] = useState(studentId);
  // The page of the unified list. It is kept here, above UnifiedList, so that choosing a child can
  // reset it.
  const [page, setPage] = useState(1);
  // Page and subject are fixed because this page uses only the children and the selected student
  // of the result, not its quiz records.
  const quizKey: ScoreHistoryQuery = { page: 1, studentId: chosenStudent, subjectId: null, type: 'quiz' };
  const quiz = useScoreHistoryQuery(quizKey);
  // The student is the only part of quizKey that varies, so it is enough to tell one held view
  // from another.
  const quizView = useHeldView(quiz, chosenStudent);
  const reload = useReload();

  let body: React.ReactNode;
  if (quizView.kind === 'loading') {
    body = <LoadingView testID="unified-loading" />;
  } else if (quizView.kind === 'error') {
    // With no quiz history there is no student to ask for, so this failure takes the whole body,
    // and retry reloads the quiz entry only.
    body = (
      <View style={styles.centre}>
        <UnifiedError error={quizView.error} onRetry={() => void reload(scoreHistoryQueryKey(quizKey))} />
      </View>
    );
  } else {
    body = (
      <UnifiedList
        history={quizView.data}
        quizKey={quizKey}
        page={page}
        studentMode={studentMode}
        onChild={(id) => {
          // Both updates are set in one handler and React renders them together, so the new
          // student is not queried with the former student's page number.
          setChosenStudent(id);
          setPage(1);
        }}
        onPage={setPage}
        onViewSelected={onViewSelected}
      />
    );
  }
  return (
    <AppPage title="Semua nilai" testID="unified-score-page">
      {body}
    </AppPage>
  );
}

/**
 * The controls stay visible while the unified scores load or fail, so the user can still change
 * child or view; only the part below them follows that query.
 */
function UnifiedList({
  history,
  quizKey,
  page,
  studentMode,
  onChild,
  onPage,
  onViewSelected,
}: {
  history: ScoreHistory;
  quizKey: ScoreHistoryQuery;
  page: number;
  studentMode: boolean;
  onChild: (id: number) => void;
  onPage: (page: number) => void;
  onViewSelected: (type: string, studentId: number) => void;
}) {
  const { textStyles } = useAppTheme();
  // Taken from the loaded history, not from the picked id, so the dropdown, the unified query and
  // the selected view agree on one student.
  const child = history.selectedStudentId;
  // The mode is part of the key along with student and page, so it also decides which entry is
  // read and reloaded.
  const unifiedKey: UnifiedScoresQuery = { page, studentId: child, studentMode };
  const unified = useUnifiedScoresQuery(unifiedKey);
  const unifiedView = useHeldView(unified, unifiedKey);
  const reload = useReload();
  // Both entries load again; the pull ends with the unified scores.
  const refresh = usePullToRefresh(() => {
    void reload(scoreHistoryQueryKey(quizKey));
    return reload(unifiedScoresQueryKey(unifiedKey));
  });

  // The child dropdown is keyed by the student, so it is mounted afresh when the student changes.
  // The view dropdown keeps the value null: choosing another view leaves this page instead of
  // changing a state here.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl {...refresh} />} testID="unified-score-list">
      <Text style={[textStyles.titleLarge, styles.bold]}>Satu riwayat untuk semua sumber</Text>
      <Text style={textStyles.bodyMedium}>
        Kuis, Tryout RIVO, tryout lainnya, latihan, dan battle. Nilai ditampilkan dari yang terbaru; hanya hasil yang boleh dilihat akun
        ini.
      </Text>
      {!studentMode && (
        <AppDropdown
          key={`child-${child}`}
          label="Anak yang dipantau"
          value={child}
          items={history.children.map((c) => ({ value: c.id, label: c.name }))}
          onSelect={onChild}
          testID="unified-child-select"
        />
      )}
      <AppDropdown<string | null>
        label="Tampilan nilai"
        value={null}
        items={views}
        onSelect={(type) => {
          // Null is the view already shown, so choosing it needs no change.
          if (type !== null) onViewSelected(type, child);
        }}
        testID="unified-view-select"
      />
      {unifiedView.kind === 'loading' ? (
        <LoadingRow testID="unified-scores-loading" />
      ) : unifiedView.kind === 'error' ? (
        <UnifiedError error={unifiedView.error} onRetry={() => void reload(unifiedScoresQueryKey(unifiedKey))} />
      ) : (
        <UnifiedPart scores={unifiedView.data} onPage={onPage} />
      )}
    </ScrollView>
  );
}

/**
 * Summary, cards and pager of one loaded page. The pager asks for an absolute page counted from
 * the one loaded: at 2/5 the buttons request 1 and 3, and at either end the matching button is
 * disabled.
 */
function UnifiedPart({ scores, onPage }: { scores: UnifiedScores; onPage: (page: number) => void }) {
  const { textStyles } = useAppTheme();
  // Cards are keyed by record_key where there is one, so an open card stays with its record when
  // the list reloads; the row index is the fallback and ties the state to the position.
  return (
    <>
      <Card mode="outlined">
        <Card.Content style={styles.summary}>
          <Text style={textStyles.titleMedium} testID="unified-total">{`${scores.total} hasil tercatat`}</Text>
          <Text style={textStyles.bodyMedium}>{`Rata-rata skala 0–100: ${displayScore(scores.summary.average_score)}`}</Text>
          <Text style={textStyles.bodyMedium}>{`Nilai tertinggi skala 0–100: ${displayScore(scores.summary.highest_score)}`}</Text>
          <Text style={textStyles.bodySmall}>
            Nilai dengan maksimum yang belum diketahui tetap memakai skala asli dan tidak dicampur ke rata-rata. Tidak ada batas ketuntasan
            buatan.
          </Text>
        </Card.Content>
      </Card>
      {scores.items.length === 0 ? (
        <Text style={textStyles.bodyMedium}>Belum ada nilai yang tersedia.</Text>
      ) : (
        scores.items.map((item, i) => (
          <UnifiedScoreCard key={present(item, 'record_key') ? textForm(item.record_key) : `row-${i}`} item={item} />
        ))
      )}
      <Text style={textStyles.bodyMedium} testID="unified-page">{`Halaman ${scores.currentPage}/${scores.lastPage}`}</Text>
      <View style={styles.pager}>
        <Button mode="outlined" style={styles.flex} disabled={!(scores.currentPage > 1)} onPress={() => onPage(scores.currentPage - 1)}>
          Sebelumnya
        </Button>
        <Button
          mode="outlined"
          style={styles.flex}
          disabled={!(scores.currentPage < scores.lastPage)}
          onPress={() => onPage(scores.currentPage + 1)}
        >
          Berikutnya
        </Button>
      </View>
    </>
  );
}

/** One score of any source; expanded, its conversion to 0–100, its subtests and admission simulation. @public */
export function UnifiedScoreCard({ item }: { item: JsonMap }) {
  const { textStyles } = useAppTheme();
  // A missing title gets a general one, as the accordion header would otherwise have nothing to
  // name the card.
  const title = present(item, 'title') ? textForm(item.title) : 'Hasil nilai';
  // Null unless the status is a map with a label; the line at the end of the card is then left
  // out.
  const status = isJsonMap(item.ptn_status) && present(item.ptn_status, 'label') ? textForm(item.ptn_status.label) : null;
  // A missing normalized_score is explained in words, not calculated here. For 18 of 20 with a
  // normalized_score of 90 the card shows "Nilai: 18/20" and "Setara skala 0–100: 90". Subtests
  // and choices are read from lists of maps, in the order received.
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Accordion
        title={title}
        titleNumberOfLines={allLines}
        description={unbrokenDates(unifiedScoreSubtitle(item))}
        descriptionNumberOfLines={3}
      >
        <View style={styles.expanded}>
          <Text style={textStyles.titleMedium}>{unifiedScoreLine(item)}</Text>
          <Text style={textStyles.bodyMedium}>
            {present(item, 'normalized_score')
              ? `Setara skala 0–100: ${displayScore(item.normalized_score)}`
              : 'Maksimum belum tersedia; skor tidak dikonversi ke 0–100.'}
          </Text>
          {present(item, 'average_score') && (
            <Text style={textStyles.bodyMedium}>{`Rata-rata subtes: ${displayScore(item.average_score)}`}</Text>
          )}
          {readMapList(item.components).map((c, i) => (
            <Text
              key={`c-${i}`}
              style={textStyles.bodyMedium}
            >{`${present(c, 'name') ? textForm(c.name) : ''}: ${displayScore(c.score)}`}</Text>
          ))}
          {readMapList(item.ptn_choices).map((p, i) => (
            <Text key={`p-${i}`} style={textStyles.bodyMedium}>
              {`Pilihan ${textForm(p.order)}: ${textForm(p.institution_name)} — ${textForm(p.study_program_name)}\nPassing grade: ${displayScore(p.passing_score)}`}
            </Text>
          ))}
          {status !== null && <Text style={textStyles.bodyMedium}>{`Simulasi PTN: ${status}`}</Text>}
        </View>
      </List.Accordion>
    </Card>
  );
}

/**
 * Used for both failures, the quiz history that fills the body and the unified scores below the
 * controls. The caller passes the retry, since each has to reload a different entry.
 */
function UnifiedError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <MessageView
      message={failureMessage(error, unifiedScoresFailedText)}
      onAction={onRetry}
      actionMode="text"
      compact
      messageTestID="unified-error"
    />
  );
}

/**
 * The expanded column aligns its texts to the start, so they keep their own width instead of
 * stretching across the card.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
  summary: { gap: 4 },
  pager: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  card: { overflow: 'hidden' },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 6, alignItems: 'flex-start' },
});
